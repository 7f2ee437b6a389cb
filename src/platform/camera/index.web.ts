import { CameraView, useCameraPermissions as useExpoCameraPermissions } from 'expo-camera';
import { createElement } from 'react';

import type { CameraPreviewProps, UseCameraPermissions } from './types';
import { fetchVerifiedWasm } from './verifiedWasm';

export type * from './types';

export const DECODER_NEEDS_PREPARATION = true;

export function CameraPreviewView(props: CameraPreviewProps) {
  return createElement(CameraView, props);
}

export const useCameraPermissions: UseCameraPermissions = useExpoCameraPermissions;

// The zxing reader ships with the app and is served from its own origin; the web build turns
// this require into the file's address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  throw new Error('Decoder asset has no address');
}

let preparing: Promise<void> | null = null;

/**
 * Readies the camera reader's decoder once. A browser with its own BarcodeDetector needs nothing;
 * otherwise expo-camera falls back to the zxing polyfill, which would fetch its wasm from a CDN.
 * Here it gets the app's own copy instead, and only after its SHA-256 matched the package's.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  preparing ??= loadDecoder().catch((error: unknown) => {
    preparing = null;
    throw error;
  });
  return preparing;
}

async function loadDecoder(): Promise<void> {
  const before = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  // The same module expo-camera imports, so the overrides reach the instance it uses.
  const zxing = await import('barcode-detector');
  if (before !== undefined && before !== zxing.BarcodeDetector) return;

  const url = assetUrl(READER_WASM);
  // Until the file is verified, nothing may be loaded: neither the CDN nor an unchecked copy.
  zxing.setZXingModuleOverrides({ locateFile: () => url, instantiateWasm: refuseUnverified });
  const wasmBinary = await fetchVerifiedWasm(url, zxing.ZXING_WASM_SHA256);
  await zxing.prepareZXingModule({
    overrides: { locateFile: () => url, wasmBinary },
    fireImmediately: true,
  });
}

function refuseUnverified(): never {
  throw new Error('Decoder not verified');
}
