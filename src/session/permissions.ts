import type { PermissionKey, Permissions } from './types';

export const PERMISSION_KEYS: readonly PermissionKey[] = [
  'canManageProduct',
  'canDeleteProduct',
  'canChangeProductPrice',
  'viewStockTransactions',
  'canManageStock',
  'sayim',
];

/** A map that grants every permission the app tests. */
export function allPermissions(): Record<PermissionKey, true> {
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, true])) as Record<
    PermissionKey,
    true
  >;
}

type PermissionMap = Permissions | null | undefined;

/**
 * A permission map: any object (a list too, so that one never reads as "no map" and grants
 * everything); keys count only when exactly true.
 */
export function isPermissionMap(value: unknown): value is Permissions {
  return typeof value === 'object' && value !== null;
}

/** Granted only when the map holds exactly true under the key. */
export function hasPermissionIn(permissions: PermissionMap, key: string): boolean {
  return permissions?.[key] === true;
}

/** A missing or empty map: screens then allow everything. */
export function isUnrestricted(permissions: PermissionMap): boolean {
  return (
    permissions == null || typeof permissions !== 'object' || Object.keys(permissions).length === 0
  );
}

/** The user may do what the key names: the map is missing or empty, or it grants the key. */
export function isAllowed(permissions: PermissionMap, key: string): boolean {
  return isUnrestricted(permissions) || hasPermissionIn(permissions, key);
}

/** The map a user carries, or an empty one when there is none. */
export function permissionsOf(user: { permissions?: unknown } | null | undefined): Permissions {
  const map = user?.permissions;
  return isPermissionMap(map) ? map : {};
}
