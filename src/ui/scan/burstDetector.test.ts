/*
 * Drives the burst rules with made-up times, so no real clock is involved. The first group folds
 * key presses through the pure `pushBurstKey` and collects the codes it reports; the second feeds
 * a field watch with successive texts and checks what its submit gives back. Both use the default
 * rules: gaps of up to 50 ms and at least four characters or changes.
 */
import { EMPTY_BURST, createFieldBurstWatch, pushBurstKey, type BurstKey } from './burstDetector';

/** Keys of a text typed with the given gaps (one per key after the first), then Enter. */
function typed(text: string, gaps: number[], enterGap: number, start = 1000): BurstKey[] {
  const keys: BurstKey[] = [];
  let at = start;
  [...text].forEach((key, i) => {
    // The last gap repeats for the remaining keys, so `[3]` spaces a whole code evenly.
    if (i > 0) at += gaps[Math.min(i - 1, gaps.length - 1)];
    keys.push({ key, at });
  });
  keys.push({ key: 'Enter', at: at + enterGap });
  return keys;
}

function run(keys: BurstKey[]): (string | null)[] {
  // The state is carried from key to key and across Enters, so one run can yield several codes.
  let state = EMPTY_BURST;
  const scans: (string | null)[] = [];
  for (const key of keys) {
    const step = pushBurstKey(state, key);
    state = step.state;
    if (step.scan !== null) scans.push(step.scan);
  }
  return scans;
}

const CODE = '8690001000001';

describe('the burst detector', () => {
  // In the slow-key case the 300 ms gap comes before the fifth character, which starts a new
  // burst; the nine characters from there on are still long enough for a scan.
  test.each([
    ['a scanner at 3 ms a key', typed(CODE, [3], 3), [CODE]],
    ['a scanner at 20 ms a key on a busy thread', typed(CODE, [20], 20), [CODE]],
    ['keys at the 50 ms limit', typed(CODE, [50], 50), [CODE]],
    ['a short code of four characters', typed('A123', [5], 5), ['A123']],
    ['typing at 120 ms a key', typed(CODE, [120], 120), []],
    ['a fast typist at 60 ms a key', typed('kahve', [60], 60), []],
    ['a fast burst with a slow Enter', typed(CODE, [5], 400), []],
    [
      'one slow key in the middle breaks the burst',
      typed(CODE, [5, 5, 5, 300, 5], 5),
      [CODE.slice(4)],
    ],
    ['three quick characters are no code', typed('123', [5], 5), []],
    ['Enter alone', [{ key: 'Enter', at: 5 }], []],
  ])('%s', (_name, keys, scans) => {
    expect(run(keys)).toEqual(scans);
  });

  test('a key typed into another field ends the burst, however fast', () => {
    const keys = typed(CODE, [5], 5);
    // The seventh key blocks the burst. The quick keys after it keep the block, so the last six
    // characters, though long enough, are no scan at Enter.
    keys[6] = { ...keys[6], inOtherField: true };
    expect(run(keys)).toEqual([]);
    expect(run(typed(CODE, [5], 5).map((k) => ({ ...k, inOtherField: true })))).toEqual([]);
  });

  test('Shift between characters does not break the burst; Backspace does', () => {
    const withShift = typed('AB12', [4], 4);
    // Shift leaves the time of the last key alone, so the gap to "B" is still measured from "A": 4
    // ms.
    withShift.splice(1, 0, { key: 'Shift', at: withShift[0].at + 2 });
    expect(run(withShift)).toEqual(['AB12']);
    const withBackspace = typed('AB123', [4], 4);
    // Backspace after "AB" empties the burst; the "123" that follows is one character too short.
    withBackspace.splice(2, 0, { key: 'Backspace', at: withBackspace[1].at + 2 });
    expect(run(withBackspace)).toEqual([]);
  });

  test('two scans in a row are two codes', () => {
    const first = typed(CODE, [4], 4, 1000);
    const second = typed('8690001000003', [4], 4, 2000);
    expect(run([...first, ...second])).toEqual([CODE, '8690001000003']);
  });
});

describe('the field burst watch', () => {
  /** Feeds a field's successive texts at the given times, then Enter; gives what submit says. */
  function field(start: string, texts: string[], times: number[], enterAt: number) {
    const watch = createFieldBurstWatch();
    let previous = start;
    // The watch gets the text from before each change, hence the one-step lag of `previous`.
    texts.forEach((text, i) => {
      watch.change(previous, times[i]);
      previous = text;
    });
    return watch.submit(enterAt);
  }
  const growing = (code: string) => [...code].map((_, i) => code.slice(0, i + 1));
  const every = (gap: number, n: number, from = 1000) =>
    Array.from({ length: n }, (_, i) => from + i * gap);

  // In the last case "1" comes at 500 and the burst at 1000: the 500 ms gap makes "1" the text to
  // restore, and Enter follows the last change by 12 ms.
  test.each([
    ['a burst over a prefilled "5" gives back "5"', '5', growing(CODE), every(4, 13), 1060, '5'],
    ['typing "12" slowly is taken', '5', ['1', '12'], [1000, 1300], 1600, null],
    [
      'typing "2,5" quickly but three keys only is taken',
      '',
      ['2', '2,', '2,5'],
      every(10, 3),
      1030,
      null,
    ],
    ['a burst whose Enter comes late is taken', '', growing(CODE), every(4, 13), 1500, null],
    [
      'slow keys and then a burst give back what the slow keys left',
      '',
      ['1', ...growing(CODE).map((t) => `1${t}`)],
      [500, ...every(4, 13)],
      1060,
      '1',
    ],
  ])('%s', (_name, start, texts, times, enterAt, result) => {
    expect(field(start, texts, times, enterAt)).toBe(result);
  });
});
