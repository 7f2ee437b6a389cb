// Product pictures: where to load them from, and the upload to the Main PC.
import { ApiError } from '../api/ApiError';
import { isSuccessStatus, serverMessage } from '../api/answerBody';
import { getBaseUrl, OMIT_CREDENTIALS } from '../api/apiRequest';
import { getDemoMode, getDeviceToken, getJwt } from '../store/localStore';
import { appendImagePart } from './imagePart';
import type { PickedImage } from './imageTypes';

export type { PickedImage } from './imageTypes';

/** Addresses that load as they are: web, device files, and in-memory pictures of the browser. */
const SELF_CONTAINED = /^(https?:\/\/|file:|data:|blob:)/i;

/** The address of a picture: self-contained addresses unchanged, Main PC paths under the base. */
export function imageSourceSync(
  base: string | null | undefined,
  image: string | null | undefined,
): string | undefined {
  if (!image) return undefined;
  if (SELF_CONTAINED.test(image) || !base) return image;
  return image.startsWith('/') ? base + image : `${base}/${image}`;
}

/** Like `imageSourceSync` with the stored server address; without one the path is kept. */
export async function imageSource(image: string | null | undefined): Promise<string | undefined> {
  if (!image) return undefined;
  let base: string | undefined;
  try {
    base = await getBaseUrl();
  } catch {
    base = undefined;
  }
  return imageSourceSync(base, image);
}

const UPLOAD_FAILED = 'Görsel yüklenemedi';

function parseAnswer(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function firstText(answer: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = answer[key];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return undefined;
}

async function uploadHeaders(): Promise<Record<string, string>> {
  const [jwt, deviceToken] = await Promise.all([getJwt(), getDeviceToken()]);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (jwt) {
    headers.Cookie = `token=${jwt}`;
    headers.Authorization = `Bearer ${jwt}`;
  }
  if (deviceToken) headers['X-Device-Token'] = deviceToken;
  return headers;
}

/**
 * Uploads a picked picture as the multipart field "image" and gives the address the Main PC
 * stored it under. In demo mode the local address is kept and nothing is sent.
 */
export async function uploadImage(picture: PickedImage): Promise<string> {
  if (await getDemoMode()) return picture.uri;
  const base = await getBaseUrl();
  const form = new FormData();
  await appendImagePart(
    form,
    picture,
    picture.fileName || 'product.jpg',
    picture.mimeType || 'image/jpeg',
  );
  const response = await fetch(`${base}/image`, {
    method: 'POST',
    headers: await uploadHeaders(),
    body: form,
    credentials: OMIT_CREDENTIALS,
  });
  const answer = parseAnswer(await response.text());
  if (!isSuccessStatus(response.status)) {
    // The server's own text, unrepaired; an `error` that is no text does not hide `message`.
    throw new ApiError(serverMessage(answer) || UPLOAD_FAILED, response.status, answer);
  }
  if (typeof answer === 'string') return answer;
  if (isObject(answer)) return firstText(answer, ['url', 'imageUrl', 'image', 'path']) ?? '';
  return '';
}
