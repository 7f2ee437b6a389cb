// The product list of the label screen: the search (debounced), its filter and the rows shown,
// 30 at a time.
import { useCallback, useMemo, useState } from 'react';

import { filterProducts } from '../catalogue/matching';
import type { ProductRecord } from '../catalogue/records';
import { productRows, type ProductRow } from '../ui/rowKeys';
import { useDebouncedSearch } from '../ui/useDebouncedSearch';

const PAGE = 30;

export interface LabelList {
  input: string;
  setInput: (text: string) => void;
  /** The input trimmed, once it has rested. */
  search: string;
  filtered: ProductRecord[];
  rows: ProductRow[];
  /** Shows 30 more rows, while there are more. */
  showMore: () => void;
}

export function useLabelList(catalogue: ProductRecord[]): LabelList {
  const [input, setInput] = useState('');
  const search = useDebouncedSearch(input);
  // A new search starts again at 30.
  const [paging, setPaging] = useState({ key: search, count: PAGE });
  const shownCount = paging.key === search ? paging.count : PAGE;

  const filtered = useMemo(
    () => (search !== '' ? filterProducts(catalogue, { search }) : catalogue),
    [catalogue, search],
  );
  const rows = useMemo(() => productRows(filtered.slice(0, shownCount)), [filtered, shownCount]);
  const showMore = useCallback(() => {
    if (shownCount < filtered.length) setPaging({ key: search, count: shownCount + PAGE });
  }, [shownCount, filtered.length, search]);

  return { input, setInput, search, filtered, rows, showMore };
}
