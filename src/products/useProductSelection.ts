// Selection mode of the products screen: the chosen products by id, in the order they were
// chosen, each kept as it was when chosen.
import { useCallback, useMemo, useState } from 'react';

import type { ProductRecord } from '../catalogue/records';

export interface ProductSelection {
  selecting: boolean;
  /** The chosen products by `_id`. */
  chosen: ReadonlyMap<string, ProductRecord>;
  /** The chosen products, in the order they were chosen. */
  products: ProductRecord[];
  /** Adds the product, or takes it out when it is chosen already. */
  toggle: (product: ProductRecord) => void;
  /** Starts selection mode; with a product, that product is toggled. */
  start: (product?: ProductRecord) => void;
  /** Ends selection mode; the selection is emptied. */
  leave: () => void;
  /** The selection becomes exactly these products (or none). */
  replace: (products?: readonly ProductRecord[]) => void;
}

export function useProductSelection(): ProductSelection {
  const [selecting, setSelecting] = useState(false);
  const [chosen, setChosen] = useState<ReadonlyMap<string, ProductRecord>>(new Map());

  const toggle = useCallback((product: ProductRecord) => {
    setChosen((current) => {
      const next = new Map(current);
      if (next.has(product._id)) next.delete(product._id);
      else next.set(product._id, product);
      return next;
    });
  }, []);

  const start = useCallback(
    (product?: ProductRecord) => {
      setSelecting(true);
      if (product) toggle(product);
    },
    [toggle],
  );

  const leave = useCallback(() => {
    setSelecting(false);
    setChosen(new Map());
  }, []);

  const replace = useCallback((products: readonly ProductRecord[] = []) => {
    setChosen(new Map(products.map((p) => [p._id, p])));
  }, []);

  const products = useMemo(() => [...chosen.values()], [chosen]);
  return { selecting, chosen, products, toggle, start, leave, replace };
}
