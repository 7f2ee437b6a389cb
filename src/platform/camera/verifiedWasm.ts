// Fetches a WebAssembly file and hands out its bytes only when they hash to the expected value.

export class WasmVerificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WasmVerificationError';
  }
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of the bytes as lower-case hex, through WebCrypto. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // WebCrypto exists only in secure contexts; without it nothing can be checked, so nothing runs.
  if (!subtle) throw new WasmVerificationError('WebCrypto is not available');
  return toHex(await subtle.digest('SHA-256', bytes));
}

/** The bytes at `url`, refused unless their SHA-256 equals `expectedSha256`. */
export async function fetchVerifiedWasm(
  url: string,
  expectedSha256: string,
  fetchFn: typeof fetch = fetch,
): Promise<ArrayBuffer> {
  const response = await fetchFn(url, { credentials: 'same-origin' });
  if (!response.ok) throw new WasmVerificationError(`Decoder download failed (${response.status})`);
  const bytes = await response.arrayBuffer();
  const actual = await sha256Hex(bytes);
  if (actual !== expectedSha256.toLowerCase())
    throw new WasmVerificationError('Decoder checksum mismatch');
  return bytes;
}
