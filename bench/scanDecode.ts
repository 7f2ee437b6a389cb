// Prints how long the web scanner's decoding takes a frame, in Node with the same zxing reader:
// the label pictures of the browser tests at 640×480, and the same scenes at 1920×1080.
// Run: npx tsx bench/scanDecode.ts
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { decodeFrame, readerOptions, type Rect } from '../src/platform/camera/zxingReader';
import { labelScene, lineModules, qrModules } from '../e2e/fixtures/labels.mjs';

const LABELS = [
  ['8690001000004', 'ean13'],
  ['96385074', 'ean8'],
  ['036000291452', 'upc-a'],
  ['04252614', 'upc-e'],
  ['STK-000412', '128'],
  ['KLV39-01', '39'],
  ['KLV-QR-0001', 'qr'],
] as const;
const SCENES = {
  plain: { module: 3, sigma: 0, onShelf: false },
  blurred: { module: 2.5, sigma: 1.5, onShelf: false },
  shelf: { module: 1.8, sigma: 0.8, onShelf: true },
};
const SIZES = [
  [640, 480],
  [1920, 1080],
] as const;
const ROUNDS = 5;

interface Picture {
  width: number;
  height: number;
  luma: Uint8Array;
}

/** The grey picture as RGBA, as a canvas holds a video frame. */
function rgbaOf(picture: Picture): Uint8ClampedArray {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.luma.forEach((v, i) => {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  });
  return data;
}

/** A crop of the frame, copied row by row as `getImageData` does. */
function cropOf(frame: Uint8ClampedArray, frameWidth: number, rect: Rect): ImageData {
  const data = new Uint8ClampedArray(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const from = ((rect.y + y) * frameWidth + rect.x) * 4;
    data.set(frame.subarray(from, from + rect.width * 4), y * rect.width * 4);
  }
  return { width: rect.width, height: rect.height, data } as ImageData;
}

async function main() {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
  const options = readerOptions(['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr']);
  for (const [width, height] of SIZES) {
    const scale = width / 640;
    for (const [scene, { module, sigma, onShelf }] of Object.entries(SCENES)) {
      const times: number[] = [];
      const missed: string[] = [];
      for (const [code, encoding] of LABELS) {
        const symbol =
          encoding === 'qr'
            ? { kind: 'qr', rows: qrModules(code) }
            : {
                kind: 'line',
                modules: lineModules(code, encoding, { checkCharacter: encoding !== '39' }),
              };
        const picture: Picture = labelScene(symbol, {
          width,
          height,
          module: (encoding === 'qr' ? module * 2 : module) * scale,
          sigma: sigma * scale,
          onShelf,
        });
        const frame = rgbaOf(picture);
        for (let round = 0; round < ROUNDS; round++) {
          const started = performance.now();
          const found = await decodeFrame(
            { readBarcodes },
            (rect) => cropOf(frame, width, rect),
            { width, height },
            options,
          );
          times.push(performance.now() - started);
          if (round === 0 && !found) missed.push(code);
        }
      }
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      const worst = times[times.length - 1];
      console.log(
        `${width}x${height} ${scene.padEnd(7)} read ${LABELS.length - missed.length}/` +
          `${LABELS.length}  median ${median.toFixed(0)} ms  worst ${worst.toFixed(0)} ms a frame` +
          (missed.length > 0 ? `  missed ${missed.join(', ')}` : ''),
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
