// Unsharp masking of camera frames: a slightly out-of-focus label's narrow bars and spaces lose
// their contrast, and giving back the difference to a blurred copy restores enough of it to read.

/** How much of the difference to the blurred copy is added back. */
const AMOUNT = 2;

function gaussianWeights(sigma: number): number[] {
  const radius = Math.ceil(sigma * 3);
  const weights: number[] = [];
  for (let i = -radius; i <= radius; i++) weights.push(Math.exp(-(i * i) / (2 * sigma * sigma)));
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / total);
}

function blurPass(
  source: Float32Array,
  width: number,
  height: number,
  weights: number[],
  horizontal: boolean,
): Float32Array {
  const radius = (weights.length - 1) / 2;
  const out = new Float32Array(source.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let i = -radius; i <= radius; i++) {
        const sx = horizontal ? Math.min(width - 1, Math.max(0, x + i)) : x;
        const sy = horizontal ? y : Math.min(height - 1, Math.max(0, y + i));
        sum += source[sy * width + sx] * weights[i + radius];
      }
      out[y * width + x] = sum;
    }
  }
  return out;
}

/**
 * A sharpened grey copy of an RGBA picture (the decoder reads grey anyway). `sigma` is the blur
 * of the copy that is subtracted, in pixels: about the blur to undo.
 */
export function sharpenedGrey(image: ImageData, sigma = 1): ImageData {
  const { width, height, data } = image;
  const grey = new Float32Array(width * height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  }
  const weights = gaussianWeights(sigma);
  const blurred = blurPass(
    blurPass(grey, width, height, weights, true),
    width,
    height,
    weights,
    false,
  );
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < grey.length; i++) {
    const value = grey[i] + AMOUNT * (grey[i] - blurred[i]);
    out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = value;
    out[i * 4 + 3] = 255;
  }
  // The decoder takes any width, height and RGBA data; an ImageData object is not needed.
  return { width, height, data: out } as ImageData;
}
