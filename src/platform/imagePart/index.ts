// The picture part of the upload form on Android and iOS. The global fetch of the app (expo/fetch)
// encodes only text, Blob and `bytes()` parts, not React Native's { uri } descriptor, so the
// picked file is read (expo/fetch reads file: addresses) and handed over as bytes.
import type { AppendImagePart } from './types';

export const appendImagePart: AppendImagePart = async (form, picture, name, type) => {
  const file = await fetch(picture.uri);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const part = { name, type, size: bytes.byteLength, bytes: async () => bytes };
  form.append('image', part as unknown as Blob);
};
