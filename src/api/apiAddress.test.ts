/*
 * Pins how an address typed or stored as free text becomes a base URL, how it splits into the two
 * settings fields, and how those fields join again. The functions keep no state, so each table row
 * stands alone.
 */
import { buildHostFromParts, normalizeApiBase, parseHostParts } from './apiAddress';

describe('normalizeApiBase', () => {
  test.each([
    ['192.0.2.10', 'http://192.0.2.10:3001'],
    ['  192.0.2.10  ', 'http://192.0.2.10:3001'],
    ['192.0.2.10:8080/', 'http://192.0.2.10:8080'],
    ['192.0.2.10///', 'http://192.0.2.10:3001'],
    ['https://192.0.2.10', 'https://192.0.2.10:3001'],
    ['HTTPS://192.0.2.10:8443', 'HTTPS://192.0.2.10:8443'],
    ['HTTP://192.0.2.10:8080', 'HTTP://192.0.2.10:8080'],
    ['http://kasa.local/api/', 'http://kasa.local:3001/api'],
    ['192.0.2.10:8080/api', 'http://192.0.2.10:8080/api'],
    ['192.0.2.10:', 'http://192.0.2.10:3001'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeApiBase(input)).toBe(expected);
  });
});

describe('parseHostParts', () => {
  // For "a b" the URL constructor throws, so the scheme is stripped and the rest is split at ":".
  test.each([
    [null, '', '3001'],
    [undefined, '', '3001'],
    ['  ', '', '3001'],
    ['http://192.0.2.10:8080', '192.0.2.10', '8080'],
    ['192.0.2.10', '192.0.2.10', '3001'],
    ['https://kasa.local:8443/', 'kasa.local', '8443'],
    // The URL parser drops default ports; the written one is shown.
    ['http://192.0.2.10:80', '192.0.2.10', '80'],
    ['https://192.0.2.10:443', '192.0.2.10', '443'],
    // Not a valid URL: split by hand.
    ['http://:3001', '', '3001'],
    ['HTTP://a b:4000', 'a b', '4000'],
  ])('%j splits into %j and %j', (input, ip, port) => {
    expect(parseHostParts(input)).toEqual({ ip, port });
  });
});

describe('buildHostFromParts', () => {
  // Non-digits are dropped from the port: "80a80" gives "8080", while "abc" leaves nothing and
  // falls back to 3001.
  test.each([
    ['192.0.2.10', '', 'http://192.0.2.10:3001'],
    ['192.0.2.10', '   ', 'http://192.0.2.10:3001'],
    ['192.0.2.10', '80a80', 'http://192.0.2.10:8080'],
    ['192.0.2.10', 'abc', 'http://192.0.2.10:3001'],
    [' 192.0.2.10 ', ' 9000 ', 'http://192.0.2.10:9000'],
    ['', '3001', 'http://:3001'],
    ['https://192.0.2.10', '8443', 'https://192.0.2.10:8443'],
  ])('%j and %j give %j', (ip, port, expected) => {
    expect(buildHostFromParts(ip, port)).toBe(expected);
  });

  test('what it builds splits back into the same fields', () => {
    expect(parseHostParts(buildHostFromParts('192.0.2.10', '8080'))).toEqual({
      ip: '192.0.2.10',
      port: '8080',
    });
  });
});
