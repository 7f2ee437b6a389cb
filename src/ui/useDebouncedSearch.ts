import { useEffect, useState } from 'react';

export const SEARCH_DELAY_MS = 300;

/** The search input, trimmed, once it has rested for the delay (each change restarts the wait). */
export function useDebouncedSearch(input: string, delayMs: number = SEARCH_DELAY_MS): string {
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSearch(input.trim()), delayMs);
    return () => clearTimeout(timer);
  }, [input, delayMs]);
  return search;
}
