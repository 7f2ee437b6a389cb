// The web build's barcode decoder: the zxing reader shipped with the app, loaded only after its
// bytes are verified, and set up to read what a handheld camera sees (slight blur, small labels).
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

import type { BarcodeRead, BarcodeSymbology } from './types';
import { sharpenedGrey, type SharpenSettings } from './sharpen';
import { fetchVerifiedWasm } from './verifiedWasm';

type ZxingReader = typeof import('zxing-wasm/reader');

/** zxing's names of the scanner's symbologies. */
const ZXING_FORMATS: Record<BarcodeSymbology, string> = {
  ean13: 'EAN13',
  ean8: 'EAN8',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code128: 'Code128',
  code39: 'Code39',
  qr: 'QRCode',
};

/** Reader options for camera frames: accuracy before speed, any orientation, one code a frame. */
export function readerOptions(types: readonly BarcodeSymbology[]): ReaderOptions {
  return {
    formats: types.map((type) => ZXING_FORMATS[type]) as ReaderOptions['formats'],
    tryHarder: true,
    tryRotate: true,
    tryInvert: false,
    tryDownscale: true,
    textMode: 'Plain',
    maxNumberOfSymbols: 1,
  };
}

/**
 * The scanner's type for a zxing result. A UPC-A symbol is an EAN-13 symbol led by 0 (the same
 * bars), and zxing reports it as such; it is named UPC-A here, as the native readers do.
 */
export function decodedType(format: string, text: string): string {
  if (format === 'EAN13') return text.startsWith('0') ? 'upc_a' : 'ean13';
  if (format.startsWith('Code39')) return 'code39';
  const type = (Object.keys(ZXING_FORMATS) as BarcodeSymbology[]).find(
    (key) => ZXING_FORMATS[key] === format,
  );
  return type ?? format;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The middle of the frame (three quarters across, half down), where the user aims a label. */
export function centreCrop(width: number, height: number): Rect {
  const w = Math.round((width * 3) / 4);
  const h = Math.round(height / 2);
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}

function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  throw new Error('Decoder asset has no address');
}

let loading: Promise<ZxingReader> | null = null;

/** The verified reader, loaded once; a failed load is tried again on the next call. */
export function loadZxingReader(): Promise<ZxingReader> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

async function load(): Promise<ZxingReader> {
  const zxing = await import('zxing-wasm/reader');
  // The web build turns this require into the file's address on the app's own origin.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const url = assetUrl(require('zxing-wasm/reader/zxing_reader.wasm'));
  // Until the file is verified nothing may be loaded: neither the CDN nor an unchecked copy.
  zxing.setZXingModuleOverrides({ locateFile: () => url, instantiateWasm: refuseUnverified });
  const wasmBinary = await fetchVerifiedWasm(url, zxing.ZXING_WASM_SHA256);
  await zxing.prepareZXingModule({
    overrides: { locateFile: () => url, wasmBinary },
    fireImmediately: true,
  });
  return zxing;
}

function refuseUnverified(): never {
  throw new Error('Decoder not verified');
}

function firstRead(results: ReadResult[]): BarcodeRead | undefined {
  const hit = results.find((r) => r.isValid && r.text !== '');
  return hit ? { type: decodedType(hit.format, hit.text), data: hit.text } : undefined;
}

/** How the centre of a frame is read: sharpened, perhaps resized first, and how sure zxing must be. */
export interface CentrePass {
  sharpen: SharpenSettings;
  /** Scan lines that must agree on a line code (zxing's `minLineCount`). */
  minLineCount: number;
}

/** zxing's own default for the scan lines that must agree. */
const MIN_LINE_COUNT = 2;
/**
 * Enlarging makes up rows between the camera's, and they share their neighbours' mistakes: a
 * misread that held on four or five of them was seen, while real reads hold on dozens.
 */
const ENLARGED_MIN_LINE_COUNT = 6;
/** The centre passes the frames take in turn. */
export const CENTRE_PASSES = 3;

/**
 * The centre's treatment on the `turn`-th frame. The frames take turns, so each costs one extra
 * decode at most and a label that needs one of the passes is read within three frames. Focus
 * blur grows with the resolution, so the later passes first resize the centre to the size it
 * has in a 640×480 frame, or twice that, and cost the same at any resolution:
 * - 0: at the camera's resolution, sharpened for about a pixel of blur at 640×480, which reads
 *   most small and slightly blurred labels;
 * - 1: at 640×480 size, sharpened harder, for one and a half to two pixels of blur (a label just
 *   out of focus);
 * - 2: at twice that size, sharpened, which finds bars whose edges fall between the camera's
 *   pixels: a label in the shade, its bars washed out by blur and grain.
 */
export function centrePass(turn: number, size: { width: number; height: number }): CentrePass {
  // One pixel of a 640×480 frame, in pixels of this one (never less than one).
  const pixel = Math.max(1, Math.min(size.width, size.height) / 480);
  switch (turn % CENTRE_PASSES) {
    case 1:
      return { sharpen: { sigma: 2, amount: 3, scale: 1 / pixel }, minLineCount: MIN_LINE_COUNT };
    case 2:
      return {
        sharpen: { sigma: 2, amount: 2, scale: 2 / pixel },
        minLineCount: ENLARGED_MIN_LINE_COUNT,
      };
    default:
      return { sharpen: { sigma: pixel, amount: 2 }, minLineCount: MIN_LINE_COUNT };
  }
}

/**
 * Decodes one camera frame: the whole frame first, then, when that finds nothing, its centre on
 * its own, treated as `centrePass` gives for this `turn`; that finds small labels among shelf
 * clutter and blurred ones that the whole-frame pass misses.
 */
export async function decodeFrame(
  reader: Pick<ZxingReader, 'readBarcodes'>,
  frame: (rect: Rect) => ImageData,
  size: { width: number; height: number },
  options: ReaderOptions,
  turn = 0,
): Promise<BarcodeRead | undefined> {
  const whole = { x: 0, y: 0, width: size.width, height: size.height };
  const found = firstRead(await reader.readBarcodes(frame(whole), options));
  if (found) return found;
  const centre = centreCrop(size.width, size.height);
  const pass = centrePass(turn, size);
  const picture = sharpenedGrey(frame(centre), pass.sharpen);
  const centreOptions = { ...options, minLineCount: pass.minLineCount };
  return firstRead(await reader.readBarcodes(picture, centreOptions));
}
