// The line a scan just added or raised: the list scrolls to it and marks it for a moment, so the
// user sees what the scan did even in a long list.
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a line stays marked. */
export const SPOTLIGHT_MS = 1000;

/** What the spotlight needs of a list (FlashList and FlatList both have it). */
export interface ScrollableList {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): unknown;
}

/** The line to show; a new object for each scan, also of a line shown already. */
export interface SpotlightTarget {
  key: string;
}

export interface LineSpotlight<L extends ScrollableList> {
  /** Give it to the list as its `ref`. */
  attach: (list: L | null) => void;
  /** The key of the marked line, or null. */
  marked: string | null;
}

/**
 * Scrolls the list to the target's line as soon as `keys` (the list's row keys in the order
 * shown) hold it, and marks it for `holdMs`.
 */
export function useLineSpotlight<L extends ScrollableList>(
  keys: readonly string[],
  target: SpotlightTarget | null,
  holdMs: number = SPOTLIGHT_MS,
): LineSpotlight<L> {
  const list = useRef<L | null>(null);
  const attach = useCallback((node: L | null) => {
    list.current = node;
  }, []);

  const scrolledTo = useRef<SpotlightTarget | null>(null);
  useEffect(() => {
    if (!target || scrolledTo.current === target) return;
    const index = keys.indexOf(target.key);
    // The list may not show the line yet: it is scrolled to once the keys hold it.
    if (index < 0) return;
    scrolledTo.current = target;
    try {
      // The first line goes to the very top, with what the list shows above it (a heading).
      if (index === 0) list.current?.scrollToOffset({ offset: 0, animated: true });
      else list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // A list that has not been laid out yet cannot scroll; the mark still shows.
    }
  }, [target, keys]);

  const [faded, setFaded] = useState<SpotlightTarget | null>(null);
  useEffect(() => {
    if (!target) return;
    const timer = setTimeout(() => setFaded(target), holdMs);
    return () => clearTimeout(timer);
  }, [target, holdMs]);

  return { attach, marked: target && faded !== target ? target.key : null };
}
