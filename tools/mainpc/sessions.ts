import { createHmac, timingSafeEqual } from 'node:crypto';

import { signJwt, verifyJwt, type JwtPayload } from './jwt';

/**
 * Session tokens and their revocation. A token carries a strictly increasing issue stamp and a
 * keyed digest of the device it was issued to (never the device token itself): it is good only
 * together with that device's token, a logout ends every session of that device, and a control
 * can end all of them.
 */
export function createSessions(secret: string, lifetimeSec: number) {
  let lastStamp = 0;
  let allRevokedBefore = 0;
  const deviceRevokedBefore = new Map<string, number>();

  // Issue and revocation share one clock, so a login right after a logout is never caught by it.
  function nextStamp(): number {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  }

  function deviceKey(deviceToken: string): string {
    return createHmac('sha256', secret).update(`device:${deviceToken}`).digest('base64url');
  }

  function sameDevice(payload: JwtPayload, deviceToken: string | undefined): boolean {
    if (typeof payload.dev !== 'string' || !deviceToken) return false;
    const claimed = Buffer.from(payload.dev);
    const sent = Buffer.from(deviceKey(deviceToken));
    return claimed.length === sent.length && timingSafeEqual(claimed, sent);
  }

  function revoked(payload: JwtPayload): boolean {
    const stamp = typeof payload.stamp === 'number' ? payload.stamp : 0;
    if (stamp < allRevokedBefore) return true;
    const cutoff = typeof payload.dev === 'string' ? deviceRevokedBefore.get(payload.dev) : 0;
    return cutoff !== undefined && stamp < cutoff;
  }

  return {
    lifetimeSec,

    /** A signed session token for these claims, tied to this device. */
    issue(claims: Record<string, unknown>, deviceToken: string): string {
      const payload = { ...claims, stamp: nextStamp(), dev: deviceKey(deviceToken) };
      return signJwt(payload, secret, lifetimeSec);
    },

    /**
     * The claims of a token that is signed here, carries an expiry, is unexpired, not revoked and
     * was issued to the device whose token came with it.
     */
    verify(token: string, deviceToken: string | undefined): JwtPayload | null {
      const payload = verifyJwt(token, secret);
      return payload && !revoked(payload) && sameDevice(payload, deviceToken) ? payload : null;
    },

    /** Ends every session issued to this device so far. */
    endDevice(deviceToken: string): void {
      deviceRevokedBefore.set(deviceKey(deviceToken), nextStamp());
    },

    /** Ends every session issued so far. */
    revokeAll(): void {
      allRevokedBefore = nextStamp();
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
