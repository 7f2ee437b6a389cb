// Scan feedback for list screens, where a scanned code becomes the search: found when the
// narrowed list holds at least one product once it has settled.
import { useCallback, useEffect, useState } from 'react';

import { giveScanFeedback } from './scanFeedback';

export interface ListScanState {
  /** The applied (debounced, trimmed) search. */
  search: string;
  /** Products the list shows for it. */
  count: number;
  /** No load for the search is running. */
  settled: boolean;
  /** How long an empty result may still fill (a server fallback) before it counts as none. */
  emptyWaitMs?: number;
}

// A load that the new search starts comes a render later; the list is read once it has rested.
const REST_MS = 60;

/** Returns the call that notes a scanned code; its feedback follows when the list shows it. */
export function useListScanFeedback({
  search,
  count,
  settled,
  emptyWaitMs = 0,
}: ListScanState): (code: string) => void {
  const [pending, setPending] = useState<string | null>(null);
  useEffect(() => {
    if (pending === null || search !== pending || !settled) return;
    const found = count > 0;
    const timer = setTimeout(
      () => {
        giveScanFeedback(found);
        setPending(null);
      },
      found ? REST_MS : Math.max(REST_MS, emptyWaitMs),
    );
    return () => clearTimeout(timer);
  }, [pending, search, count, settled, emptyWaitMs]);
  return useCallback((code: string) => {
    const trimmed = code.trim();
    setPending(trimmed === '' ? null : trimmed);
  }, []);
}
