// A picture picker stand-in for tests: the test decides the permission and what is picked.
import type { ImagePicker, PictureOutcome, PictureSource } from './types';

export type * from './types';

const granted: Record<PictureSource, boolean> = { library: true, camera: true };
let queued: PictureOutcome[] = [];
const asked: PictureSource[] = [];

async function pickSquarePicture(source: PictureSource): Promise<PictureOutcome> {
  asked.push(source);
  if (!granted[source]) return { kind: 'denied' };
  return queued.shift() ?? { kind: 'canceled' };
}

export const imagePicker = { pickSquarePicture } satisfies ImagePicker;

/** Test controls. */
export const fakeImagePicker = {
  /** Whether the platform grants the source's permission. */
  setPermission(source: PictureSource, allowed: boolean) {
    granted[source] = allowed;
  },
  /** The picture the next pick gives; without one the user cancels. */
  willPick(uri: string, fileName = 'photo.jpg', mimeType = 'image/jpeg') {
    queued.push({ kind: 'picked', picture: { uri, fileName, mimeType } });
  },
  /** Sources asked for, in order. */
  get asked(): readonly PictureSource[] {
    return asked;
  },
  reset() {
    granted.library = true;
    granted.camera = true;
    queued = [];
    asked.length = 0;
  },
};
