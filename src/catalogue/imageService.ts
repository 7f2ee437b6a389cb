// Product pictures: where to load them from, and the upload to the Main PC.
import { ApiError } from '../api/ApiError';
import { isJsonObject, isSuccessStatus, serverMessage } from '../api/answerBody';
import { getBaseUrl, OMIT_CREDENTIALS } from '../api/apiRequest';
import { requestHeaders } from '../api/requestHeaders';
import { sendRequest } from '../api/sendRequest';
import { reportIfSessionRefused } from '../api/sessionExpiry';
import { getDemoMode } from '../store/localStore';
import { appendImagePart } from '../platform/imagePart';
import type { PickedImage } from '../platform/imagePart/types';

export type { PickedImage } from '../platform/imagePart/types';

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

function firstText(answer: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = answer[key];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return undefined;
}

/**
 * Uploads a picked picture as the multipart field "image" and gives the address the Main PC
 * stored it under. In demo mode the local address is kept and nothing is sent.
 */
export async function uploadImage(picture: PickedImage, timeoutMs?: number): Promise<string> {
  if (await getDemoMode()) return picture.uri;
  const base = await getBaseUrl();
  const form = new FormData();
  try {
    await appendImagePart(
      form,
      picture,
      picture.fileName || 'product.jpg',
      picture.mimeType || 'image/jpeg',
    );
  } catch {
    // The picked file could not be read; the platform's (English) text is not shown.
    throw new Error(UPLOAD_FAILED);
  }
  const headers = await requestHeaders({ session: true, device: true, json: false });
  const sent = await sendRequest(
    `${base}/image`,
    {
      method: 'POST',
      headers,
      body: form,
      credentials: OMIT_CREDENTIALS,
    },
    timeoutMs,
  );
  const answer = sent.body;
  if (!isSuccessStatus(sent.status)) {
    // The server's own text, unrepaired; an `error` that is no text does not hide `message`.
    const error = new ApiError(serverMessage(answer) || UPLOAD_FAILED, sent.status, answer);
    reportIfSessionRefused(sent.status, headers, error, true);
    throw error;
  }
  if (typeof answer === 'string') return answer;
  if (isJsonObject(answer)) return firstText(answer, ['url', 'imageUrl', 'image', 'path']) ?? '';
  return '';
}
