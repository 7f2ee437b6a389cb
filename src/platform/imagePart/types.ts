/** A picture chosen with the camera or from the gallery. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Adds the picked picture to an upload form as the part "image". */
export type AppendImagePart = (
  form: FormData,
  picture: PickedImage,
  name: string,
  type: string,
) => Promise<void>;
