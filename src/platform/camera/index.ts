import { CameraView, useCameraPermissions as useExpoCameraPermissions } from 'expo-camera';
import { createElement } from 'react';

import type { CameraPreviewProps, UseCameraPermissions } from './types';

export type * from './types';

/** The native readers come with the platform; the web build must first load its decoder. */
export const DECODER_NEEDS_PREPARATION = false;

/** The live camera preview that reports decoded codes. */
export function CameraPreviewView(props: CameraPreviewProps) {
  return createElement(CameraView, props);
}

export const useCameraPermissions: UseCameraPermissions = useExpoCameraPermissions;

/** The native readers come with the platform: nothing to load. */
export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}
