/*
 * Replays codes with their source and time against a fresh guard per case and compares which ones
 * go through. The guard remembers only the last admitted code, so in the A, B, A case the second A
 * passes after 20 ms: B has taken its place.
 */
import { createRepeatGuard, type ScanSource } from './repeatGuard';

type Step = [code: string, source: ScanSource, at: number];

test.each([
  [
    'a camera read twice within the window',
    [
      ['A', 'single', 0],
      ['A', 'single', 1499],
    ],
    [true, false],
  ],
  [
    'a camera read again once the window has passed',
    [
      ['A', 'single', 0],
      ['A', 'single', 1500],
    ],
    [true, true],
  ],
  [
    'three bursts of one code within the window',
    [
      ['A', 'burst', 0],
      ['A', 'burst', 300],
      ['A', 'burst', 600],
    ],
    [true, true, true],
  ],
  [
    'a camera read right after a burst of the code',
    [
      ['A', 'burst', 0],
      ['A', 'single', 200],
    ],
    [true, false],
  ],
  [
    'another code at once',
    [
      ['A', 'single', 0],
      ['B', 'single', 10],
      ['A', 'single', 20],
    ],
    [true, true, true],
  ],
  // The window runs from the code that went through, not from the dropped repeat.
  [
    'repeats that do not stretch the window',
    [
      ['A', 'single', 0],
      ['A', 'single', 1000],
      ['A', 'single', 1600],
    ],
    [true, false, true],
  ],
] as [string, Step[], boolean[]][])('%s', (_, steps, admitted) => {
  const guard = createRepeatGuard();
  // `map` calls the guard in list order, which matters because each answer depends on the codes
  // admitted before it.
  expect(steps.map(([code, source, at]) => guard.admit(code, source, at))).toEqual(admitted);
});

test('the window can be set', () => {
  // A gap equal to the window is already outside it: 200 - 0 is not below 200.
  const guard = createRepeatGuard(200);
  expect([guard.admit('A', 'single', 0), guard.admit('A', 'single', 200)]).toEqual([true, true]);
});
