import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ApiError } from '../api/ApiError';
import { normalizeApiBase } from '../api/apiAddress';
import { setSessionExpiredHandler } from '../api/sessionExpiry';
import { createDemoUser, DEMO_PIN, DEMO_TOKEN } from './demoUser';
import * as store from '../store/localStore';
import { loginWithPassword, logoutRemote, userFromJwt } from './loginRequest';
import { hasPermissionIn, permissionsOf } from './permissions';
import type { AuthState, SessionUser } from './types';

export { hasPermissionIn, isAllowed, isUnrestricted, permissionsOf } from './permissions';
export type { AuthState, Permissions, PermissionKey, SessionUser } from './types';

type SessionValues = Pick<
  AuthState,
  'ready' | 'apiHost' | 'deviceToken' | 'demoMode' | 'user' | 'token'
>;

const STARTING: SessionValues = {
  ready: false,
  apiHost: null,
  deviceToken: null,
  demoMode: false,
  user: null,
  token: null,
};

const AuthContext = createContext<AuthState | null>(null);

function valueOf<T>(result: PromiseSettledResult<T>, fallback: T): T {
  return result.status === 'fulfilled' ? result.value : fallback;
}

/** Reads the stored session; a read that fails leaves that value's default. */
async function restoreSession(): Promise<SessionValues> {
  const [host, jwt, deviceToken, demoMode] = await Promise.allSettled([
    store.getApiHost(),
    store.getJwt(),
    store.getDeviceToken(),
    store.getDemoMode(),
  ]);
  const apiHost = normalizeApiBase(valueOf(host, null) ?? '') || null;
  const token = valueOf(jwt, null);
  const user = token === DEMO_TOKEN ? createDemoUser() : userFromJwt(token);
  return {
    ready: true,
    apiHost,
    deviceToken: valueOf(deviceToken, null),
    demoMode: valueOf(demoMode, false),
    token,
    user,
  };
}

/** A restore begun before the first screen is drawn, for the first provider to take. */
let earlyRestore: Promise<SessionValues> | null = null;
/** What that restore read, once it has: the first provider then starts from it. */
let earlyValues: SessionValues | null = null;

/**
 * Starts reading the stored session now, before the first screen is drawn; the first
 * `AuthProvider` to mount takes this read instead of starting its own. Gives a promise that
 * settles (never rejects) when the read has, for a start that waits for it.
 */
export function startSessionRestore(): Promise<void> {
  if (!earlyRestore) {
    const restoring: Promise<SessionValues> = restoreSession()
      .catch(() => ({ ...STARTING, ready: true }))
      .then((restored) => {
        // A provider that took the read while it ran has it already.
        if (earlyRestore === restoring) earlyValues = restored;
        return restored;
      });
    earlyRestore = restoring;
  }
  return earlyRestore.then(() => undefined);
}

/** The early restore's values when it is done already, taken once; otherwise null. */
function takeEarlyValues(): SessionValues | null {
  const values = earlyValues;
  if (values) {
    earlyRestore = null;
    earlyValues = null;
  }
  return values;
}

function takeRestore(): Promise<SessionValues> {
  const restoring = earlyRestore ?? restoreSession();
  earlyRestore = null;
  earlyValues = null;
  return restoring;
}

type AuthProviderProps = {
  children: ReactNode;
  /**
   * Called once when the Main PC refuses the live session: the session token is already removed
   * (the device token stays), so the shell can ask for a login on top of the current screen.
   */
  onSessionExpired?: () => void;
};

/** Publishes the session state to the screen tree and restores it from the store at start-up. */
export function AuthProvider({ children, onSessionExpired }: AuthProviderProps) {
  const [values, setValues] = useState<SessionValues>(() => takeEarlyValues() ?? STARTING);
  // The latest published values, so that the operations never act on a stale copy.
  const current = useRef(values);

  // Values an operation published before the restore finished; the restore leaves them alone.
  const changedEarly = useRef(new Set<keyof SessionValues>());

  const publish = useCallback((change: Partial<SessionValues>) => {
    if (!current.current.ready) {
      for (const key of Object.keys(change)) changedEarly.current.add(key as keyof SessionValues);
    }
    current.current = { ...current.current, ...change };
    setValues(current.current);
  }, []);

  useEffect(() => {
    if (current.current.ready) return;
    let alive = true;
    takeRestore()
      .catch(() => ({ ...STARTING, ready: true }))
      .then((restored) => {
        if (!alive) return;
        const fresh = { ...restored };
        for (const key of changedEarly.current) delete fresh[key];
        current.current = { ...current.current, ...fresh };
        setValues(current.current);
      });
    return () => {
      alive = false;
    };
  }, []);

  const expiredListener = useRef(onSessionExpired);
  useEffect(() => {
    expiredListener.current = onSessionExpired;
  }, [onSessionExpired]);

  // Only a refusal of the session now published ends it: late answers to an older one, or to a
  // session already ended, change nothing.
  useEffect(
    () =>
      setSessionExpiredHandler((refusedToken) => {
        const { token } = current.current;
        if (!token || token === DEMO_TOKEN || token !== refusedToken) return;
        publish({ token: null, user: null });
        store.clearSessionSecrets().catch(() => undefined);
        expiredListener.current?.();
      }),
    [publish],
  );

  const login = useCallback(
    async (pin: string): Promise<SessionUser> => {
      if (current.current.demoMode) {
        if (pin !== DEMO_PIN) throw new ApiError('Demo şifre hatalı', 401);
        await store.setJwt(DEMO_TOKEN);
        const user = createDemoUser();
        publish({ token: DEMO_TOKEN, user });
        return user;
      }
      const { user, token } = await loginWithPassword(pin);
      publish({ token, user });
      return user;
    },
    [publish],
  );

  const logout = useCallback(async () => {
    if (current.current.token !== DEMO_TOKEN) await logoutRemote();
    await store.clearSessionSecrets();
    publish({ token: null, user: null });
  }, [publish]);

  const setHost = useCallback(
    async (address: string) => {
      const apiHost = normalizeApiBase(address);
      await store.setApiHost(apiHost);
      publish({ apiHost: apiHost || null });
    },
    [publish],
  );

  const setDemoMode = useCallback(
    async (on: boolean) => {
      await store.setDemoMode(on);
      publish({ demoMode: on });
    },
    [publish],
  );

  const refreshDeviceToken = useCallback(async () => {
    publish({ deviceToken: await store.getDeviceToken() });
  }, [publish]);

  const state = useMemo<AuthState>(() => {
    const permissions = permissionsOf(values.user);
    return {
      ...values,
      isAuthenticated: !!values.token && !!values.user,
      permissions,
      hasPermission: (key: string) => hasPermissionIn(permissions, key),
      login,
      logout,
      setHost,
      setDemoMode,
      refreshDeviceToken,
    };
  }, [values, login, logout, setHost, setDemoMode, refreshDeviceToken]);

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

/** The published session state; only inside an `AuthProvider`. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used within AuthProvider');
  return state;
}
