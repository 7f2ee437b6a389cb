/*
 * Pins down how a camera frame becomes a barcode read: type names, reader options, the centre crop
 * and the treatment that changes with the turn. The helpers are checked with plain numbers.
 * `decodeFrame` then runs against a fake reader with prepared answers and a fake frame source that
 * records the rectangles asked for, which shows the order of the passes. Sharpening is not faked,
 * so the picture sizes seen by the reader come from the real resize.
 */
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

import {
  CENTRE_PASSES,
  centreCrop,
  centrePass,
  decodedType,
  decodeFrame,
  readerOptions,
  type Rect,
} from './zxingReader';

// An EAN13 text led by 0 becomes upc_a, `Code39Ext` is matched by its prefix, and a format outside
// the scanner's table, such as DataMatrix, passes through under its own name.
test.each([
  ['EAN13', '8690001000004', 'ean13'],
  ['EAN13', '0036000291452', 'upc_a'],
  ['UPCA', '0036000291452', 'upc_a'],
  ['UPCE', '0042100005264', 'upc_e'],
  ['EAN8', '96385074', 'ean8'],
  ['Code128', 'STK-000412', 'code128'],
  ['Code39', 'KLV39-01', 'code39'],
  ['Code39Ext', 'klv', 'code39'],
  ['QRCode', 'KLV-QR-0001', 'qr'],
  ['DataMatrix', 'x', 'DataMatrix'],
])('zxing %s %s is reported as %s', (format, text, type) => {
  expect(decodedType(format, text)).toBe(type);
});

test('asks for the seven symbologies by zxing name, reading hard and in any orientation', () => {
  expect(readerOptions(['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'])).toEqual(
    expect.objectContaining({
      formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'QRCode'],
      tryHarder: true,
      tryRotate: true,
      maxNumberOfSymbols: 1,
    }),
  );
});

test('the centre crop is the middle three quarters across and half down', () => {
  // 960 is 1280 × 3/4 and 360 is 720 / 2; half of what is left on each axis gives x = 320 / 2 and
  // y = 360 / 2.
  expect(centreCrop(1280, 720)).toEqual({ x: 160, y: 180, width: 960, height: 360 });
});

describe('centrePass', () => {
  const vga = { width: 640, height: 480 };
  const fullHd = { width: 1920, height: 1080 };
  // The short side over 480 gives the pixel size: 1 for 640×480, and 1080 / 480 = 2.25 for
  // 1920×1080. Turn 0 uses it as sigma; turns 1 and 2 divide by it, giving scales of 1 / 2.25 and
  // 2 / 2.25. The last row is turn 5, and 5 % 3 = 2.
  test.each([
    // Sharpened for a pixel of blur at 640×480, as every frame was before the turns.
    [0, vga, { sigma: 1, amount: 2 }, 2],
    [0, fullHd, { sigma: 2.25, amount: 2 }, 2],
    // At the size the centre has at 640×480, sharpened harder for 1.5 to 2 pixels of blur.
    [1, vga, { sigma: 2, amount: 3, scale: 1 }, 2],
    [1, fullHd, { sigma: 2, amount: 3, scale: 480 / 1080 }, 2],
    // At twice that size, with more agreeing lines asked.
    [2, vga, { sigma: 2, amount: 2, scale: 2 }, 6],
    [2, fullHd, { sigma: 2, amount: 2, scale: 960 / 1080 }, 6],
    // The turns come round again.
    [3, vga, { sigma: 1, amount: 2 }, 2],
    [CENTRE_PASSES + 2, vga, { sigma: 2, amount: 2, scale: 2 }, 6],
  ])('turn %d at %o: sharpened %o, %d lines agreeing', (turn, size, sharpen, minLineCount) => {
    expect(centrePass(turn, size)).toEqual({ sharpen, minLineCount });
  });

  test('frames smaller than 640×480 are taken as they are, a pixel as a pixel', () => {
    const small = { width: 320, height: 240 };
    // 240 / 480 would be 0.5, but the pixel size is held at 1 or more, so a small frame gets the
    // same settings as 640×480.
    expect([0, 1, 2].map((turn) => centrePass(turn, small).sharpen)).toEqual([
      { sigma: 1, amount: 2 },
      { sigma: 2, amount: 3, scale: 1 },
      { sigma: 2, amount: 2, scale: 2 },
    ]);
  });
});

describe('decodeFrame', () => {
  const size = { width: 1280, height: 720 };
  const result = (format: string, text: string, isValid = true) =>
    ({ format, text, isValid }) as ReadResult;

  // Answers are used up in call order, one per `readBarcodes` call, and a call beyond the list
  // finds nothing. `asked` holds the rectangles before sharpening, `read` the pictures the reader
  // gets.
  function setUp(answers: ReadResult[][], frameSize = size) {
    const asked: Rect[] = [];
    const read: { width: number; height: number; minLineCount?: number }[] = [];
    const readBarcodes = jest.fn(async (image: unknown, options?: ReaderOptions) => {
      const { width, height } = image as ImageData;
      read.push({ width, height, minLineCount: options?.minLineCount });
      return answers.shift() ?? [];
    });
    const frame = (rect: Rect) => {
      asked.push(rect);
      const data = new Uint8ClampedArray(rect.width * rect.height * 4).fill(255);
      return { width: rect.width, height: rect.height, data } as ImageData;
    };
    const decode = (turn?: number) =>
      decodeFrame({ readBarcodes }, frame, frameSize, readerOptions(['ean13']), turn);
    return { asked, read, readBarcodes, decode };
  }

  test('a code in the whole frame needs one pass', async () => {
    const { asked, decode } = setUp([[result('EAN13', '0036000291452')]]);
    expect(await decode()).toEqual({ type: 'upc_a', data: '0036000291452' });
    expect(asked).toEqual([{ x: 0, y: 0, width: 1280, height: 720 }]);
  });

  test('when the whole frame finds nothing, the centre is read on its own, sharpened', async () => {
    const { asked, decode } = setUp([[], [result('Code128', 'STK-000412')]]);
    expect(await decode()).toEqual({ type: 'code128', data: 'STK-000412' });
    expect(asked).toEqual([
      { x: 0, y: 0, width: 1280, height: 720 },
      { x: 160, y: 180, width: 960, height: 360 },
    ]);
  });

  // The centre of a 640×480 frame is 480×240; scale 2 on turn 2 doubles it to 960×480.
  test.each([
    // The first turn reads the centre at its own size, as every frame did before the turns.
    [0, { width: 480, height: 240, minLineCount: 2 }],
    [1, { width: 480, height: 240, minLineCount: 2 }],
    [2, { width: 960, height: 480, minLineCount: 6 }],
  ])('on turn %d the centre is read as %o', async (turn, centre) => {
    const { asked, read, decode } = setUp([[], [result('EAN13', '8690001000004')]], {
      width: 640,
      height: 480,
    });
    expect(await decode(turn)).toEqual({ type: 'ean13', data: '8690001000004' });
    expect(asked).toEqual([
      { x: 0, y: 0, width: 640, height: 480 },
      { x: 80, y: 120, width: 480, height: 240 },
    ]);
    // The whole-frame pass has no `minLineCount`, as the reader options set none; the centre pass
    // adds it.
    expect(read).toEqual([{ width: 640, height: 480, minLineCount: undefined }, centre]);
  });

  test('invalid and empty results are no read', async () => {
    // The invalid read in the whole frame sends the decode on to the centre, whose valid but empty
    // text is refused too.
    const { decode } = setUp([[result('EAN13', '8690001000005', false)], [result('QRCode', '')]]);
    expect(await decode()).toBeUndefined();
  });
});
