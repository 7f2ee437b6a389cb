// The Main PC refused the session token a request carried: whoever holds the session is told,
// with the token that was refused, so that a late answer to an older session changes nothing.
import { sentSessionToken } from './requestHeaders';

export type SessionExpiredHandler = (refusedToken: string) => void;

let handler: SessionExpiredHandler | null = null;
const refusals = new WeakSet<object>();

/** The session holder registers here; the returned function removes the registration. */
export function setSessionExpiredHandler(next: SessionExpiredHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/**
 * Called with every failed answer before the caller hears of it, so that the expiry is shown
 * before any error of the screen. Only a 401 to a request that carried a session counts. The
 * error the caller will get is noted as a refusal of the session, also when the request was
 * meant to carry one and had none, because an earlier refusal had already ended it.
 */
export function reportIfSessionRefused(
  status: number,
  headers: Record<string, string>,
  error?: Error,
  meantWithSession = false,
): void {
  if (status !== 401) return;
  const sentToken = sentSessionToken(headers);
  if (error && (sentToken || meantWithSession)) refusals.add(error);
  if (sentToken) handler?.(sentToken);
}

/**
 * Whether the failure is the Main PC refusing the session: the expiry dialog and the login
 * already tell the user, so a screen shows no error of its own for it.
 */
export function isSessionRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusals.has(error);
}
