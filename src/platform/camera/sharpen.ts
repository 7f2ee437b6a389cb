// Unsharp masking of camera frames: a slightly out-of-focus label's narrow bars and spaces lose
// their contrast, and giving back the difference to a blurred copy restores enough of it to read.
// The picture may be resampled first: enlarged, a small label's bars span more pixels, so the
// decoder finds their edges between two pixels of the camera's grid.

/** How much of the difference to the blurred copy is added back, unless told otherwise. */
const AMOUNT = 2;

export interface SharpenSettings {
  /** The blur of the copy that is subtracted, in pixels of the result: about the blur to undo. */
  sigma: number;
  /** How much of the difference to the blurred copy is added back. */
  amount?: number;
  /** The result's size against the picture's (2: twice as wide and high). */
  scale?: number;
}

function gaussianWeights(sigma: number): Float64Array {
  const radius = Math.ceil(sigma * 3);
  const weights = new Float64Array(2 * radius + 1);
  let total = 0;
  for (let i = -radius; i <= radius; i++) {
    weights[i + radius] = Math.exp(-(i * i) / (2 * sigma * sigma));
    total += weights[i + radius];
  }
  return weights.map((w) => w / total);
}

/**
 * One pass of the blur along rows (`step` 1) or columns (`step` the width), the edge pixel
 * repeated beyond the picture.
 */
function blurPass(
  source: Float32Array,
  lines: number,
  length: number,
  step: number,
  lineStep: number,
  weights: Float64Array,
): Float32Array {
  const radius = (weights.length - 1) / 2;
  const out = new Float32Array(source.length);
  const line = new Float32Array(length + 2 * radius);
  for (let l = 0; l < lines; l++) {
    const start = l * lineStep;
    for (let i = 0; i < line.length; i++) {
      const at = Math.min(length - 1, Math.max(0, i - radius));
      line[i] = source[start + at * step];
    }
    for (let i = 0; i < length; i++) {
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += line[i + k] * weights[k];
      out[start + i * step] = sum;
    }
  }
  return out;
}

function greyOf({ width, height, data }: ImageData): Float32Array {
  const grey = new Float32Array(width * height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  }
  return grey;
}

/** Bilinear resampling to `width`×`height`, pixel centres on pixel centres. */
function resampled(
  grey: Float32Array,
  from: { width: number; height: number },
  width: number,
  height: number,
): Float32Array {
  const out = new Float32Array(width * height);
  const fx = from.width / width;
  const fy = from.height / height;
  for (let y = 0; y < height; y++) {
    const sy = Math.min(from.height - 1, Math.max(0, (y + 0.5) * fy - 0.5));
    const y0 = Math.min(from.height - 2, Math.floor(sy));
    const ay = from.height > 1 ? sy - y0 : 0;
    const row0 = Math.max(0, y0) * from.width;
    const row1 = Math.min(from.height - 1, y0 + 1) * from.width;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(from.width - 1, Math.max(0, (x + 0.5) * fx - 0.5));
      const x0 = Math.min(from.width - 2, Math.floor(sx));
      const ax = from.width > 1 ? sx - x0 : 0;
      const xa = Math.max(0, x0);
      const xb = Math.min(from.width - 1, x0 + 1);
      const top = grey[row0 + xa] * (1 - ax) + grey[row0 + xb] * ax;
      const bottom = grey[row1 + xa] * (1 - ax) + grey[row1 + xb] * ax;
      out[y * width + x] = top * (1 - ay) + bottom * ay;
    }
  }
  return out;
}

/**
 * A sharpened grey copy of an RGBA picture (the decoder reads grey anyway), resampled by
 * `scale` first when asked. A bare number is the sigma, with the default amount and no scaling.
 */
export function sharpenedGrey(image: ImageData, settings: SharpenSettings | number = 1): ImageData {
  const {
    sigma,
    amount = AMOUNT,
    scale = 1,
  } = typeof settings === 'number' ? { sigma: settings } : settings;
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const source = greyOf(image);
  const grey =
    width === image.width && height === image.height
      ? source
      : resampled(source, image, width, height);
  const weights = gaussianWeights(sigma);
  const blurred = blurPass(
    blurPass(grey, height, width, 1, width, weights),
    width,
    height,
    width,
    1,
    weights,
  );
  const out = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    const value = grey[i] + amount * (grey[i] - blurred[i]);
    out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = value;
    out[i * 4 + 3] = 255;
  }
  // The decoder takes any width, height and RGBA data; an ImageData object is not needed.
  return { width, height, data: out } as ImageData;
}
