// Still pictures from the photo library or the camera, cropped square and compressed.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PictureOutcome, PictureSource } from './types';

export type * from './types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
};

async function permitted(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

async function pickSquarePicture(source: PictureSource): Promise<PictureOutcome> {
  if (!(await permitted(source))) return { kind: 'denied' };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(OPTIONS)
      : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'canceled' };
  return {
    kind: 'picked',
    picture: { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType },
  };
}

export const imagePicker = { pickSquarePicture } satisfies ImagePicker;
