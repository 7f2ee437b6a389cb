/*
 * Renders the hook with a fake list and fake timers, then changes the row keys and the target by
 * rerendering. Scrolling waits for the keys to hold the target and happens once per target object,
 * while the mark depends on the target and its timer alone. Both compare targets by identity, so
 * the tests choose deliberately between reusing an object and making a new one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLineSpotlight, type ScrollableList, type SpotlightTarget } from './useLineSpotlight';

function setUp(keys: string[]) {
  const scrollToIndex = jest.fn();
  const scrollToOffset = jest.fn();
  const hook = renderHook(
    ({ shown, target }: { shown: string[]; target: SpotlightTarget | null }) =>
      useLineSpotlight<ScrollableList>(shown, target),
    { initialProps: { shown: keys, target: null } },
  );
  // The list must be attached before a target arrives: a target whose line is found counts as
  // scrolled to even when no list is there to scroll.
  hook.result.current.attach({ scrollToIndex, scrollToOffset });
  return { ...hook, scrollToIndex, scrollToOffset };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('scrolls to a line once the list holds it, marks it for a second', () => {
  const { result, rerender, scrollToIndex } = setUp(['a', 'b']);
  // One object serves all the rerenders; a fresh one each time would count as a new request and
  // scroll again.
  const target = { key: 'c' };
  rerender({ shown: ['a', 'b'], target });
  expect(scrollToIndex).not.toHaveBeenCalled();
  rerender({ shown: ['a', 'b', 'c'], target });
  expect(scrollToIndex).toHaveBeenCalledTimes(1);
  expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 2 }));
  expect(result.current.marked).toBe('c');
  // The list changing again does not scroll back to it.
  rerender({ shown: ['d', 'a', 'b', 'c'], target });
  expect(scrollToIndex).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(999));
  expect(result.current.marked).toBe('c');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.marked).toBeNull();
});

test('the marked line shown again scrolls again and holds the mark a second from then', () => {
  const { result, rerender, scrollToIndex } = setUp(['a', 'b', 'c']);
  rerender({ shown: ['a', 'b', 'c'], target: { key: 'b' } });
  act(() => jest.advanceTimersByTime(800));
  // An equal key in a new object restarts the timer at 800 ms, so the mark lasts until 1800 and is
  // still there at 1600.
  rerender({ shown: ['a', 'b', 'c'], target: { key: 'b' } });
  expect(scrollToIndex).toHaveBeenCalledTimes(2);
  expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1 }));
  act(() => jest.advanceTimersByTime(800));
  expect(result.current.marked).toBe('b');
  act(() => jest.advanceTimersByTime(200));
  expect(result.current.marked).toBeNull();
});

test('a new first line scrolls the list to its very top, above the line', () => {
  const { rerender, scrollToIndex, scrollToOffset } = setUp(['a']);
  rerender({ shown: ['b', 'a'], target: { key: 'b' } });
  // Index 0 takes the offset path, which leaves `scrollToIndex` unused.
  expect(scrollToOffset).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
  expect(scrollToIndex).not.toHaveBeenCalled();
});

test('a list that cannot scroll yet still marks the line', () => {
  const { result, rerender } = setUp(['a']);
  // Both scroll methods throw, so the hook must swallow the error whichever one it picks; here
  // index 0 picks `scrollToOffset`.
  const fail = () => {
    throw new Error('not laid out');
  };
  result.current.attach({ scrollToIndex: fail, scrollToOffset: fail });
  rerender({ shown: ['a'], target: { key: 'a' } });
  expect(result.current.marked).toBe('a');
});
