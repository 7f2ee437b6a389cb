/** A picture chosen with the camera or from the gallery. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}
