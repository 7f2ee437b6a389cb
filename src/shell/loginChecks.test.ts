/*
 * Pins the texts of the login checks and of the failure messages, one table row per case. The rows
 * for checkBeforeLogin also fix which check wins when several would fail, and whether the typed
 * PIN is cleared.
 */
import { SecureStorageUnavailableError } from '../platform/secureStorage';
import { ApiError } from '../api/ApiError';
import { checkBeforeLogin, loginFailureMessage } from './loginChecks';

/**
 * Passes the address and pairing checks as it stands; a row overrides just the fields it wants to
 * break.
 */
const live = { demoMode: false, apiHost: 'http://192.0.2.10:3001', deviceToken: 'dev' };

describe('checkBeforeLogin', () => {
  // The empty demo PIN must give the demo text, which shows that the demo check runs before the
  // empty one. "no address" lacks the pairing too, so the address has to be reported first.
  test.each([
    ['demo, wrong PIN', { ...live, demoMode: true, pin: '1234' }, 'Demo şifre 7395 olmalı.', true],
    ['demo, empty PIN', { ...live, demoMode: true, pin: '' }, 'Demo şifre 7395 olmalı.', true],
    ['live, empty PIN', { ...live, pin: '' }, 'Şifre giriniz', false],
    [
      'no address',
      { ...live, apiHost: null, deviceToken: null, pin: '1' },
      'Sunucu adresi kayıtlı değil.',
      false,
    ],
    ['no pairing', { ...live, deviceToken: null, pin: '1' }, 'Cihaz eşlemesi gerekli.', false],
  ])('%s', (_name, context, message, clearPin) => {
    expect(checkBeforeLogin(context)).toEqual({ message, clearPin });
  });

  test.each([
    [
      'demo with its PIN and no address',
      { demoMode: true, apiHost: null, deviceToken: null, pin: '7395' },
    ],
    ['live with address and pairing', { ...live, pin: '1234' }],
  ])('%s passes', (_name, context) => {
    expect(checkBeforeLogin(context)).toBeNull();
  });
});

describe('loginFailureMessage', () => {
  const withBody = (message: string, status: number, body?: unknown) =>
    new ApiError(message, status, body);
  // The pair code row uses status 400, so the code alone must pick the pairing text. The storage
  // row reads its expected text from a second instance rather than copying the wording.
  test.each([
    ['network failure', new TypeError('Network request failed'), 'Sunucuya ulaşılamadı.'],
    ['403 with text', withBody('Cihaz yetkisiz', 403), 'Cihaz yetkisiz'],
    ['403 without text', withBody('', 403), 'Cihaz eşlemesi gerekli.'],
    [
      'pair code without text',
      withBody('', 400, { code: 'DEVICE_PAIR_REQUIRED' }),
      'Cihaz eşlemesi gerekli.',
    ],
    ['401 with text', withBody('Şifre hatalı', 401), 'Şifre hatalı'],
    ['other without text', withBody('', 500), 'Giriş yapılamadı.'],
    [
      'no secure storage',
      new SecureStorageUnavailableError(),
      new SecureStorageUnavailableError().message,
    ],
  ])('%s', (_name, error, message) => {
    expect(loginFailureMessage(error)).toBe(message);
  });
});
