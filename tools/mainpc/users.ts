import { createHash, timingSafeEqual } from 'node:crypto';

import { allPermissions } from '../../src/session/permissions';
import type { PermissionKey } from '../../src/session/types';

/** The PINs the simulator accepts, one per user. */
export interface UserPins {
  manager: string;
  cashier: string;
  counter: string;
}

export type UserKey = keyof UserPins;

export type PermissionMap = Partial<Record<PermissionKey, boolean>>;

export type { PermissionKey };

/** A Main PC user as the login answers it (the PIN stays on the server). */
export interface MainPcUser {
  id: string;
  username: string;
  firstName: string;
  familyName: string;
  role: string;
  permissions: PermissionMap;
  deviceType: string;
  departments: string[];
}

export const DEFAULT_PINS: Readonly<UserPins> = {
  manager: '1234',
  cashier: '5678',
  counter: '2468',
};

export const HANDHELD_DEVICE_TYPE = 'el_terminali';

const USERS: Readonly<Record<UserKey, MainPcUser>> = {
  manager: {
    id: 'u-yonetici',
    username: 'yonetici',
    firstName: 'Ayşe',
    familyName: 'Yıldız',
    role: 'manager',
    permissions: allPermissions(),
    deviceType: HANDHELD_DEVICE_TYPE,
    departments: ['dep-salon', 'dep-paket'],
  },
  cashier: {
    id: 'u-kasa',
    username: 'kasa',
    firstName: 'Mehmet',
    familyName: 'Çelik',
    role: 'cashier',
    permissions: { viewStockTransactions: true },
    deviceType: HANDHELD_DEVICE_TYPE,
    departments: ['dep-salon'],
  },
  counter: {
    id: 'u-sayim',
    username: 'sayim',
    firstName: 'Zeynep',
    familyName: 'Öztürk',
    role: 'counter',
    permissions: { sayim: true, viewStockTransactions: true },
    deviceType: HANDHELD_DEVICE_TYPE,
    departments: ['dep-salon'],
  },
};

export const USER_KEYS: readonly UserKey[] = ['manager', 'cashier', 'counter'];

/** Fails with a readable message unless every PIN is 1–8 digits and no two are equal. */
export function validatePins(pins: UserPins): void {
  for (const key of USER_KEYS) {
    if (!/^\d{1,8}$/.test(pins[key])) throw new Error(`The ${key} PIN must be 1 to 8 digits.`);
  }
  if (new Set(USER_KEYS.map((key) => pins[key])).size !== USER_KEYS.length) {
    throw new Error('Every user needs a PIN of its own.');
  }
}

export function userByKey(key: UserKey): MainPcUser {
  return structuredClone(USERS[key]);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The user whose PIN this is, compared in constant time; null for a wrong PIN. */
export function findUserByPin(pins: UserPins, pin: string): MainPcUser | null {
  const given = digest(pin);
  let found: UserKey | null = null;
  for (const key of USER_KEYS) {
    if (timingSafeEqual(digest(pins[key]), given)) found = key;
  }
  return found ? userByKey(found) : null;
}

/** The claims a session token carries for this user. */
export function sessionClaims(user: MainPcUser): Record<string, unknown> {
  const { id, username, role, permissions, deviceType, departments } = user;
  return { id, username, role, permissions, deviceType, departments };
}
