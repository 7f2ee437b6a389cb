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
  Array.from({ length: image.width }, (_, x) => image.data[(2 * image.width + x) * 4]);

test('a washed-out narrow bar gets its contrast back', () => {
  // A one-pixel bar blurred into its neighbours: 200 on paper of 230, a contrast of 30.
  const out = middleRow(sharpenedGrey(picture([230, 230, 230, 215, 200, 215, 230, 230, 230])));
  const bar = out[4];
  const paper = out[1];
  expect(paper - bar).toBeGreaterThan(45);
});

test('flat areas stay as they are, and the result is opaque grey', () => {
  const out = sharpenedGrey(picture([120, 120, 120, 120, 120]));
  expect(middleRow(out)).toEqual([120, 120, 120, 120, 120]);
  expect(out.data[3]).toBe(255);
  expect(out.data[0]).toBe(out.data[1]);
});
