import { useCameraPermissions as useExpoCameraPermissions } from 'expo-camera';
import { createElement } from 'react';

import type { CameraPreviewProps, UseCameraPermissions } from './types';
import { WebCameraPreview } from './WebCameraPreview';
import { loadZxingReader } from './zxingReader';

export type * from './types';

export const DECODER_NEEDS_PREPARATION = true;

/**
 * The live camera preview that reports decoded codes. The web build decodes with its own zxing
 * reader rather than expo-camera's, so that the reader's options and the camera's resolution are
 * the app's to choose; a browser's own BarcodeDetector is not used either, for the same results
 * in every browser.
 */
export function CameraPreviewView(props: CameraPreviewProps) {
  return createElement(WebCameraPreview, props);
}

export const useCameraPermissions: UseCameraPermissions = useExpoCameraPermissions;

/** Loads the shipped zxing reader once, only after its SHA-256 matched the package's. */
export async function prepareBarcodeDecoder(): Promise<void> {
  await loadZxingReader();
}
