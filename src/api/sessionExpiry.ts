// The Main PC refused the session token a request carried: whoever holds the session is told,
// with the token that was refused, so that a late answer to an older session changes nothing.
import { sentSessionToken } from './requestHeaders';

export type SessionExpiredHandler = (refusedToken: string) => void;

let handler: SessionExpiredHandler | null = null;

/** The session holder registers here; the returned function removes the registration. */
export function setSessionExpiredHandler(next: SessionExpiredHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/**
 * Called with every failed answer before the caller hears of it, so that the expiry is shown
 * before any error of the screen. Only a 401 to a request that carried a session counts.
 */
export function reportIfSessionRefused(status: number, headers: Record<string, string>): void {
  const sentToken = sentSessionToken(headers);
  if (status === 401 && sentToken) handler?.(sentToken);
}
