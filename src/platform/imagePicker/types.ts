/** Where a still picture comes from. */
export type PictureSource = 'library' | 'camera';

/** One picked picture: a file address with the name and type for the upload. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** What a pick ended with: the permission refused, the picker closed, or one picture. */
export type PictureOutcome =
  { kind: 'denied' } | { kind: 'canceled' } | { kind: 'picked'; picture: PickedPicture };

export interface ImagePicker {
  /** Asks for the source's permission, then lets the user take or choose one square picture. */
  pickSquarePicture(source: PictureSource): Promise<PictureOutcome>;
}
