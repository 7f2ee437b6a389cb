// Prints how long the web scanner's decoding takes a frame, in Node with the same zxing reader:
// the label pictures of the browser tests at 640×480, and the same scenes at 1920×1080. The
// frames take the centre passes in turn as in the browser; a label is read when one of the first
// three frames reads it, and the cost of each turn's frame is timed on its own.
// Run: npx tsx bench/scanDecode.ts
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  CENTRE_PASSES,
  decodeFrame,
  readerOptions,
  type Rect,
} from '../src/platform/camera/zxingReader';
import { printedCode } from '../src/catalogue/printedCode';
import { labelScene, lineModules, qrModules, VARIANTS } from '../e2e/fixtures/labels.mjs';

const LABELS = [
  ['8690001000004', 'ean13'],
  ['96385074', 'ean8'],
  ['036000291452', 'upc-a'],
  ['04252614', 'upc-e'],
  ['STK-000412', '128'],
  ['KLV39-01', '39'],
  ['KLV-QR-0001', 'qr'],
] as const;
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

/**
 * The grey picture as RGBA, as a canvas holds a frame of Chromium's fake camera: the file's luma
 * is video range (16 black, 235 white) and is stretched to 0–255.
 */
function rgbaOf(picture: Picture): Uint8ClampedArray {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.luma.forEach((y, i) => {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = Math.round(((y - 16) * 255) / 219);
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
    for (const [scene, variant] of Object.entries(VARIANTS)) {
      const { module, sigma, onShelf, light, grain, only } = variant as {
        module: number;
        sigma: number;
        onShelf: boolean;
        light?: number;
        grain?: number;
        only?: string[];
      };
      const labels = LABELS.filter(([, encoding]) => !only || only.includes(encoding));
      const times: number[][] = Array.from({ length: CENTRE_PASSES }, () => []);
      const missed: string[] = [];
      let latest = 0;
      for (const [code, encoding] of labels) {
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
          light,
          grain,
        });
        const frame = rgbaOf(picture);
        let readOn: number | undefined;
        for (let round = 0; round < ROUNDS; round++) {
          for (let turn = 0; turn < CENTRE_PASSES; turn++) {
            const started = performance.now();
            const found = await decodeFrame(
              { readBarcodes },
              (rect) => cropOf(frame, width, rect),
              { width, height },
              options,
              turn,
            );
            times[turn].push(performance.now() - started);
            const read = found && printedCode(found.type, found.data) === code;
            if (round === 0 && read && readOn === undefined) readOn = turn;
          }
        }
        if (readOn === undefined) missed.push(code);
        else latest = Math.max(latest, readOn);
      }
      const cost = times.map((turn, i) => {
        turn.sort((a, b) => a - b);
        const median = turn[Math.floor(turn.length / 2)];
        return `turn ${i} ${median.toFixed(0)}/${turn[turn.length - 1].toFixed(0)}`;
      });
      console.log(
        `${width}x${height} ${scene.padEnd(14)} read ${labels.length - missed.length}/` +
          `${labels.length} by frame ${latest + 1}  ms a frame (median/worst): ${cost.join(', ')}` +
          (missed.length > 0 ? `  missed ${missed.join(', ')}` : ''),
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
