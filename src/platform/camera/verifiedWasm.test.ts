/*
 * Checks that WebAssembly bytes are handed out only when their SHA-256 matches. The fetch tests
 * pass in a fake fetch, so no network is used while the real hashing still runs. The last test
 * reads the installed decoder file from disk and compares it with the hash its package exports,
 * which ties the check to the real asset.
 */
import { readFileSync } from 'node:fs';

import { fetchVerifiedWasm, sha256Hex } from './verifiedWasm';

const bytes = new TextEncoder().encode('\0asm fixture').buffer as ArrayBuffer;

/**
 * Builds just the response fields the code reads. `ok` follows from the status, so 404 gives false
 * and the download is refused before its body is read.
 */
function answering(status: number, body: ArrayBuffer) {
  return jest.fn(async () => ({
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => body,
  })) as unknown as typeof fetch;
}

test('hashes with WebCrypto as lower-case hex', async () => {
  const empty = new ArrayBuffer(0);
  expect(await sha256Hex(empty)).toBe(
    'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
  );
});

describe('fetchVerifiedWasm', () => {
  test('hands out the bytes when the hash matches, asking only the given address', async () => {
    const expected = await sha256Hex(bytes);
    const fetchFn = answering(200, bytes);
    // The upper-case hash must still match, as the expected value is lower-cased before the
    // comparison.
    const result = await fetchVerifiedWasm(
      '/assets/zxing_reader.wasm',
      expected.toUpperCase(),
      fetchFn,
    );
    expect(new Uint8Array(result)).toEqual(new Uint8Array(bytes));
    expect(fetchFn).toHaveBeenCalledWith('/assets/zxing_reader.wasm', {
      credentials: 'same-origin',
    });
  });

  test.each([
    ['a changed file', 200, 'checksum mismatch'],
    ['a failed download', 404, 'download failed (404)'],
  ])('refuses %s', async (_name, status, message) => {
    const otherHash = '0'.repeat(64);
    await expect(fetchVerifiedWasm('/w.wasm', otherHash, answering(status, bytes))).rejects.toThrow(
      message,
    );
  });

  test('refuses when WebCrypto is missing (an insecure origin)', async () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // Awaited inside `try`, so the real crypto is put back only after the rejection was seen.
      await expect(
        fetchVerifiedWasm('/w.wasm', '0'.repeat(64), answering(200, bytes)),
      ).rejects.toThrow('WebCrypto');
    } finally {
      Object.defineProperty(globalThis, 'crypto', real);
    }
  });
});

test('the shipped reader matches the hash the decoder package expects', async () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>(
    'barcode-detector',
  );
  const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own range is cut out
  // and hashed.
  const shipped = file.buffer.slice(
    file.byteOffset,
    file.byteOffset + file.byteLength,
  ) as ArrayBuffer;
  expect(await sha256Hex(shipped)).toBe(ZXING_WASM_SHA256);
});
