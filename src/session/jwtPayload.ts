import { isJsonObject, type JsonObject } from '../api/answerBody';

function base64UrlToBase64(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return base64 + '='.repeat((4 - (base64.length % 4)) % 4);
}

/**
 * The payload of a JWT as a JSON object, or null. Signature and expiry are not checked, and the
 * bytes are read one character each (no UTF-8 decoding): names are repaired where they are shown.
 */
export function decodeJwtPayload(token: string | null | undefined): JsonObject | null {
  if (!token) return null;
  const segment = token.split('.')[1];
  if (segment === undefined) return null;
  try {
    const payload: unknown = JSON.parse(atob(base64UrlToBase64(segment)));
    return isJsonObject(payload) ? payload : null;
  } catch {
    return null;
  }
}
