/*
 * Checks which failed answers are noted as a refusal of the session and which of them also reach
 * the registered handler.
 */
import {
  isSessionRefusal,
  reportIfSessionRefused,
  setSessionExpiredHandler,
} from './sessionExpiry';

const withSession = { Authorization: 'Bearer jwt-1' };

describe('reportIfSessionRefused', () => {
  // In the second row no token was sent, so the error is noted but there is no token to report.
  test.each([
    ['a 401 to a request with a session', 401, withSession, false, true, ['jwt-1']],
    ['a 401 meant with a session that had already ended', 401, {}, true, true, []],
    ['a 401 to a request sent without a session on purpose', 401, {}, false, false, []],
    ['a 403 to a request with a session', 403, withSession, true, false, []],
  ])('%s', (_name, status, headers, meant, refusal, told) => {
    const refused: string[] = [];
    const stop = setSessionExpiredHandler((token) => refused.push(token));
    const error = new Error('refused');
    reportIfSessionRefused(status, headers, error, meant);
    // The handler is module state, so each row removes its own.
    stop();
    expect(isSessionRefusal(error)).toBe(refusal);
    expect(refused).toEqual(told);
  });

  test('other failures are no refusals', () => {
    // Refusals are known by the noted error object, never by message text.
    expect(isSessionRefusal(new Error('İstek başarısız (401)'))).toBe(false);
    expect(isSessionRefusal(undefined)).toBe(false);
  });
});
