/*
 * Checks when the search index of a rendered list is built: in a timer after the render, and not
 * at all once the list is replaced or the screen left. Fake timers hold that moment back until a
 * test runs them.
 */
import { renderHook } from '@testing-library/react-native';

import { catalogueIndex } from '../catalogue/matching';
import type { ProductRecord } from '../catalogue/records';
import { usePreparedIndex } from './useCurrentStock';

/**
 * A new array on each call, so an index built for one list does not show on another with equal
 * contents.
 */
const list = (): ProductRecord[] => [
  { _id: '1', name: 'Çay', barcodes: [{ barcode: '8690000000017', type: 'piece' }] },
  { _id: '2', name: 'Kahve' },
];

describe('usePreparedIndex', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('builds the index of each new list after the render, not during it', () => {
    const first = list();
    const { rerender } = renderHook(
      ({ items }: { items: ProductRecord[] }) => usePreparedIndex(items),
      {
        initialProps: { items: first },
      },
    );
    jest.runOnlyPendingTimers();
    expect(catalogueIndex(first).search).toBeDefined();

    const second = list();
    rerender({ items: second });
    // Looking the index up does not build its search part, so this check leaves the build to the
    // timer.
    expect(catalogueIndex(second).search).toBeUndefined();
    jest.runOnlyPendingTimers();
    expect(catalogueIndex(second).search).toBeDefined();
  });

  test('a list replaced or left before the build is skipped', () => {
    const replaced = list();
    const left = list();
    const { rerender, unmount } = renderHook(
      ({ items }: { items: ProductRecord[] }) => usePreparedIndex(items),
      {
        initialProps: { items: replaced },
      },
    );
    rerender({ items: left });
    unmount();
    jest.runOnlyPendingTimers();
    expect(catalogueIndex(replaced).search).toBeUndefined();
    expect(catalogueIndex(left).search).toBeUndefined();
  });
});
