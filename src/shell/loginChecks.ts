/*
 * Decides without any request whether a login may start, and turns a failed one into a line of
 * text. A null from checkBeforeLogin means the login can go ahead.
 */
import { SecureStorageUnavailableError } from '../platform/secureStorage';
import { ApiError } from '../api/ApiError';
import { DEMO_PIN, demoPinRequiredMessage } from '../session/demoUser';

export const MAX_PIN_LENGTH = 8;

export type LoginContext = {
  pin: string;
  demoMode: boolean;
  apiHost: string | null;
  deviceToken: string | null;
};

export type CheckResult = { message: string; clearPin: boolean } | null;

/** The local checks before a login, in order; the first failing one wins. */
export function checkBeforeLogin({
  pin,
  demoMode,
  apiHost,
  deviceToken,
}: LoginContext): CheckResult {
  // Stands before the empty check, so an empty PIN in demo mode gets the demo text and clearPin
  // true, not "Şifre giriniz".
  if (demoMode && pin !== DEMO_PIN) return { message: demoPinRequiredMessage(), clearPin: true };
  if (pin === '') return { message: 'Şifre giriniz', clearPin: false };
  if (!demoMode && !apiHost) return { message: 'Sunucu adresi kayıtlı değil.', clearPin: false };
  if (!demoMode && !deviceToken) return { message: 'Cihaz eşlemesi gerekli.', clearPin: false };
  return null;
}

/** The feedback line for a failed login. */
export function loginFailureMessage(error: unknown): string {
  // Tested first because the next line would otherwise claim that the server is unreachable.
  if (error instanceof SecureStorageUnavailableError) return error.message;
  if (!(error instanceof ApiError)) return 'Sunucuya ulaşılamadı.';
  if (error.code === 'DEVICE_PAIR_REQUIRED' || error.status === 403) {
    return error.message || 'Cihaz eşlemesi gerekli.';
  }
  return error.message || 'Giriş yapılamadı.';
}
