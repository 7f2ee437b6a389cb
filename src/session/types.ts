/** Permission keys the app tests. */
export type PermissionKey =
  | 'canManageProduct'
  | 'canDeleteProduct'
  | 'canChangeProductPrice'
  | 'viewStockTransactions'
  | 'canManageStock'
  | 'sayim';

/** The user's permission map; a key counts as granted only when its value is exactly true. */
export type Permissions = Partial<Record<PermissionKey, unknown>> & Record<string, unknown>;

/**
 * The logged-in user. A live login fills the fields below; a session restored from a stored JWT
 * is the decoded payload itself, with whatever fields it holds.
 */
export interface SessionUser {
  id?: string;
  username?: string;
  role?: string | null;
  permissions?: Permissions;
  deviceType?: string | null;
  openingScreen?: string | null;
  firstName?: string | null;
  familyName?: string | null;
  departments?: unknown;
  [field: string]: unknown;
}

/** The published session state. */
export interface AuthState {
  /** False until the start-up restore has finished, then true for good. */
  ready: boolean;
  /** The normalised Main PC address, or null when none is stored. */
  apiHost: string | null;
  deviceToken: string | null;
  demoMode: boolean;
  user: SessionUser | null;
  /** A JWT, or "demo" for a demo session. */
  token: string | null;
  isAuthenticated: boolean;
  /** The user's map, or an empty one without a user or a map. */
  permissions: Permissions;
  setHost(address: string): Promise<void>;
  setDemoMode(on: boolean): Promise<void>;
  refreshDeviceToken(): Promise<void>;
  login(pin: string): Promise<SessionUser>;
  logout(): Promise<void>;
  hasPermission(key: PermissionKey | string): boolean;
}
