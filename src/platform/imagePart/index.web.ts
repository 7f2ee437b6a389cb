// The picture part of the upload form in the browser: the picked address (blob: or data:) read
// into a Blob with the chosen content type.
import type { AppendImagePart } from './types';

export const appendImagePart: AppendImagePart = async (form, picture, name, type) => {
  const file = await fetch(picture.uri);
  const blob = new Blob([await file.arrayBuffer()], { type });
  form.append('image', blob, name);
};
