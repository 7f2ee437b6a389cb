import { appInfo } from '../platform/appInfo';
import type { SessionUser } from './types';
import { allPermissions } from './permissions';

/** The demo-mode PIN, from the app's configuration. */
export const DEMO_PIN: string = appInfo.demoPin;

/** The session token of a demo session. */
export const DEMO_TOKEN = 'demo';

/** A fresh copy of the user of every demo session. */
export function createDemoUser(): SessionUser {
  return {
    id: 'demo',
    username: 'demo',
    firstName: 'Demo',
    familyName: 'Kullanıcı',
    role: 'manager',
    deviceType: 'el_terminali',
    permissions: allPermissions(),
  };
}

export const DEMO_USER: Readonly<SessionUser> = Object.freeze(createDemoUser());

/** The login screen's hint in demo mode. */
export function demoPinHint(): string {
  return `Demo şifre: ${DEMO_PIN}`;
}

/** The login screen's message when the demo PIN was not typed. */
export function demoPinRequiredMessage(): string {
  return `Demo şifre ${DEMO_PIN} olmalı.`;
}

/** The settings screen's description of the demo switch. */
export function demoModeDescription(): string {
  return `Örnek ürün, stok ve sayım verisiyle giriş yapın. Şifre: ${DEMO_PIN}. Sunucu gerekmez.`;
}
