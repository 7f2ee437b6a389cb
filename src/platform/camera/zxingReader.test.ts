import type { ReadResult } from 'zxing-wasm/reader';

import { centreCrop, decodedType, decodeFrame, readerOptions, type Rect } from './zxingReader';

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
  expect(centreCrop(1280, 720)).toEqual({ x: 160, y: 180, width: 960, height: 360 });
});

describe('decodeFrame', () => {
  const size = { width: 1280, height: 720 };
  const result = (format: string, text: string, isValid = true) =>
    ({ format, text, isValid }) as ReadResult;

  function setUp(answers: ReadResult[][]) {
    const asked: Rect[] = [];
    const readBarcodes = jest.fn(async () => answers.shift() ?? []);
    const frame = (rect: Rect) => {
      asked.push(rect);
      const data = new Uint8ClampedArray(rect.width * rect.height * 4).fill(255);
      return { width: rect.width, height: rect.height, data } as ImageData;
    };
    const decode = () => decodeFrame({ readBarcodes }, frame, size, readerOptions(['ean13']));
    return { asked, readBarcodes, decode };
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

  test('invalid and empty results are no read', async () => {
    const { decode } = setUp([[result('EAN13', '8690001000005', false)], [result('QRCode', '')]]);
    expect(await decode()).toBeUndefined();
  });
});
