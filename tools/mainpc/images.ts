import { randomUUID } from 'node:crypto';

export interface StoredImage {
  bytes: Buffer;
  type: string;
}

/** Largest picture accepted, in bytes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Pictures kept in memory; the oldest goes first. */
const MAX_IMAGES = 200;
/** Bytes of all pictures kept in memory together; the oldest go first. */
export const MAX_TOTAL_IMAGE_BYTES = 100 * 1024 * 1024;

const SIGNATURES: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture format read from the file's own first bytes; the declared type is not trusted. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  const found = SIGNATURES.find((signature) => signature.test(bytes));
  return found ? { type: found.type, ext: found.ext } : null;
}

/** The file part named `field` of a multipart body, or null when there is none. */
export async function readFilePart(
  body: Buffer,
  contentType: string,
  field: string,
): Promise<Buffer | null> {
  if (!/^multipart\/form-data/i.test(contentType)) return null;
  // Node's FormData; the global typings here are React Native's, which lack `get`.
  let form: { get(name: string): unknown };
  try {
    const request = new Request('http://mainpc.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    });
    form = (await request.formData()) as unknown as typeof form;
  } catch {
    return null;
  }
  const part = form.get(field) as { arrayBuffer?: () => Promise<ArrayBuffer> } | string | null;
  if (part === null || typeof part !== 'object' || typeof part.arrayBuffer !== 'function')
    return null;
  return Buffer.from(await part.arrayBuffer());
}

export function createImageStore(maxTotalBytes = MAX_TOTAL_IMAGE_BYTES) {
  const images = new Map<string, StoredImage>();
  let totalBytes = 0;
  return {
    /** Stores the picture under a new name and gives the name, or null when it is no picture. */
    save(bytes: Buffer): string | null {
      const format = sniffImage(bytes);
      if (!format) return null;
      const name = `${randomUUID()}.${format.ext}`;
      images.set(name, { bytes, type: format.type });
      totalBytes += bytes.length;
      for (const [oldest, image] of images) {
        if (images.size <= MAX_IMAGES && totalBytes <= maxTotalBytes) break;
        if (oldest === name) break;
        images.delete(oldest);
        totalBytes -= image.bytes.length;
      }
      return name;
    },
    get: (name: string): StoredImage | undefined => images.get(name),
    count: (): number => images.size,
    totalBytes: (): number => totalBytes,
  };
}

export type ImageStore = ReturnType<typeof createImageStore>;
