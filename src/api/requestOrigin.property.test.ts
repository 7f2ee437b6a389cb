// The tokens go only to the configured Main PC: whatever path or query a caller passes (ids and
// paths taken from answers among them), the request is sent to that address and the tokens stay
// in the headers, never in the address.
import * as fc from 'fast-check';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { installFakeFetch } from '../test-support/fakeFetch';
import { RUNS } from '../test-support/properties';
import { apiRequest } from './apiRequest';

const MAIN_PC = 'http://192.0.2.10:3001';
const JWT = 'session.jwt.secret';
const DEVICE = 'device-secret-token';

/** Paths as answers might hold them: foreign addresses, odd slashes, user parts, plain text. */
const path = fc.oneof(
  fc.constantFrom(
    'https://evil.example/steal',
    '//evil.example/steal',
    '\\\\evil.example\\steal',
    '/\\evil.example',
    '@evil.example/x',
    'http:evil.example',
    '/products/../../evil',
    '/uploads/p.jpg?next=https://evil.example',
  ),
  fc.string(),
  fc.webUrl(),
  fc.webPath(),
);
const query = fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.string(), fc.webUrl()), {
  maxKeys: 3,
});

test('any path and query go to the Main PC address, with the tokens in the headers only', async () => {
  await storage.setItem('kolvane_api_host', MAIN_PC);
  await secureStorage.setItem('kolvane_jwt', JWT);
  await secureStorage.setItem('kolvane_device_token', DEVICE);
  const { calls } = installFakeFetch({ '*': () => ({ body: {} }) });
  await fc.assert(
    fc.asyncProperty(path, query, async (p, q) => {
      calls.length = 0;
      await apiRequest(p, { query: q });
      expect(calls).toHaveLength(1);
      const [{ url, headers }] = calls;
      expect(url.origin).toBe(MAIN_PC);
      expect(url.href).not.toContain(JWT);
      expect(url.href).not.toContain(DEVICE);
      expect(headers.authorization).toBe(`Bearer ${JWT}`);
      expect(headers['x-device-token']).toBe(DEVICE);
    }),
    { seed: 2401, numRuns: RUNS / 5 },
  );
});
