import { sharpenedGrey } from './sharpen';

/** One row of grey levels as an RGBA picture, repeated over a few rows. */
function picture(row: number[], rows = 5): ImageData {
  const data = new Uint8ClampedArray(row.length * rows * 4);
  for (let y = 0; y < rows; y++) {
    row.forEach((v, x) => data.set([v, v, v, 255], (y * row.length + x) * 4));
  }
  return { width: row.length, height: rows, data } as ImageData;
}
const middleRow = (image: ImageData) =>
  Array.from(
    { length: image.width },
    (_, x) => image.data[(Math.floor(image.height / 2) * image.width + x) * 4],
  );

test('a washed-out narrow bar gets its contrast back', () => {
  // A one-pixel bar blurred into its neighbours: 200 on paper of 230, a contrast of 30.
  const out = middleRow(sharpenedGrey(picture([230, 230, 230, 215, 200, 215, 230, 230, 230])));
  const bar = out[4];
  const paper = out[1];
  expect(paper - bar).toBeGreaterThan(45);
});

// The same bar with wider paper around it, its centre in the middle of the row.
const WASHED_OUT_BAR = [230, 230, 230, 230, 215, 200, 215, 230, 230, 230, 230];

test('a bare sigma is the same as the settings with the default amount and no scaling', () => {
  const image = picture(WASHED_OUT_BAR);
  expect(sharpenedGrey(image, 1.5)).toEqual(sharpenedGrey(image, { sigma: 1.5, amount: 2 }));
});

test('a larger amount gives back more contrast', () => {
  const contrast = (amount: number) => {
    const out = middleRow(sharpenedGrey(picture(WASHED_OUT_BAR), { sigma: 2, amount }));
    return out[1] - out[5];
  };
  expect(contrast(3)).toBeGreaterThan(contrast(2));
});

test.each([
  [2, 22, 10],
  [1.5, 17, 8],
  [0.5, 6, 3],
])('scaled by %d, a picture is %d×%d and the bar stays in the middle', (scale, width, height) => {
  const out = sharpenedGrey(picture(WASHED_OUT_BAR, 5), { sigma: scale, scale });
  expect([out.width, out.height]).toEqual([width, height]);
  expect(out.data).toHaveLength(width * height * 4);
  // Pixel centres map onto pixel centres, so the row stays a mirror image of itself.
  const row = middleRow(out);
  row.forEach((value, x) => expect(Math.abs(value - row[width - 1 - x])).toBeLessThanOrEqual(1));
  expect(Math.min(...row)).toBe(row[Math.floor(width / 2)]);
});

test('flat areas stay as they are at any scale, and the result is opaque grey', () => {
  for (const scale of [1, 2]) {
    const out = sharpenedGrey(picture([120, 120, 120, 120, 120]), { sigma: 1, scale });
    expect(middleRow(out)).toEqual(Array(5 * scale).fill(120));
    expect(out.data[3]).toBe(255);
    expect(out.data[0]).toBe(out.data[1]);
  }
});
