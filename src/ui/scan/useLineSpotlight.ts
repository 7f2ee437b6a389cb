// The line a scan just added or raised: the list scrolls to it and marks it for a moment, so the
// user sees what the scan did even in a long list.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How long a line stays marked. */
export const SPOTLIGHT_MS = 1000;

/** What the spotlight needs of a list (FlashList and FlatList both have it). */
export interface ScrollableList {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): unknown;
}

export interface LineSpotlight<L extends ScrollableList> {
  /** Give it to the list as its `ref`. */
  listRef: RefObject<L | null>;
  /** The key of the marked line, or null. */
  marked: string | null;
  /** Scrolls to the line of this key as soon as the list holds it, and marks it. */
  show: (key: string) => void;
}

/** `keys` are the list's row keys in the order shown. */
export function useLineSpotlight<L extends ScrollableList>(
  keys: readonly string[],
  holdMs: number = SPOTLIGHT_MS,
): LineSpotlight<L> {
  const listRef = useRef<L | null>(null);
  // Each call is a new request, also for the key already marked.
  const [wanted, setWanted] = useState<{ key: string } | null>(null);
  const [marked, setMarked] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((key: string) => setWanted({ key }), []);

  useEffect(() => {
    if (!wanted) return;
    const index = keys.indexOf(wanted.key);
    // The list may not show the line yet: it is shown once the keys hold it.
    if (index < 0) return;
    setWanted(null);
    try {
      listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // A list that has not been laid out yet cannot scroll; the mark still shows.
    }
    setMarked(wanted.key);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMarked(null);
    }, holdMs);
  }, [wanted, keys, holdMs]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { listRef, marked, show };
}
