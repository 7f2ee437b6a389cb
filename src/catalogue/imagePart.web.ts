// The picture part of the upload form in the browser: the picked address (blob: or data:) read
// into a Blob with the chosen content type.
import type { PickedImage } from './imageTypes';

export async function appendImagePart(
  form: FormData,
  picture: PickedImage,
  name: string,
  type: string,
): Promise<void> {
  const file = await fetch(picture.uri);
  const blob = new Blob([await file.arrayBuffer()], { type });
  form.append('image', blob, name);
}
