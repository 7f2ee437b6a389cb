/*
 * Builds the product groups the demo data starts with. Each call passes every row through one
 * builder and gives new records, so changing the groups of one state leaves a later seed
 * untouched.
 */
import type { CategoryRecord } from '../catalogue/records';

type Visibility = { table: boolean; quick: boolean; package?: boolean };

function group(
  _id: string,
  name: string,
  parentCategory: string | undefined,
  order: number,
  color: string,
  visible: Visibility,
): CategoryRecord {
  const variables: Record<string, boolean> = {
    isVisibleOnTableSale: visible.table,
    isVisibleOnQuickSale: visible.quick,
  };
  // An absent `package` flag leaves the switch out instead of storing false; of the seeded groups
  // only cat-icecek carries it.
  if (visible.package !== undefined) variables.isVisibleOnPackageSale = visible.package;
  const record: CategoryRecord = { _id, name, order, color, variables };
  if (parentCategory) record.parentCategory = parentCategory;
  return record;
}

const SHOWN = { table: true, quick: true };

/** The seeded product groups, in list order. */
export function demoCategories(): CategoryRecord[] {
  // `order` counts among siblings: cat-soguk is 2 under cat-icecek, and cat-yiyecek is 2 at the
  // top level.
  return [
    group('cat-icecek', 'İçecekler', undefined, 1, '#0891B2', { ...SHOWN, package: true }),
    group('cat-sicak', 'Sıcak İçecekler', 'cat-icecek', 1, '#EA580C', SHOWN),
    group('cat-soguk', 'Soğuk İçecekler', 'cat-icecek', 2, '#2563EB', SHOWN),
    group('cat-yiyecek', 'Yiyecekler', undefined, 2, '#E11D2E', SHOWN),
    group('cat-atistirma', 'Atıştırmalık', 'cat-yiyecek', 1, '#D97706', SHOWN),
    group('cat-manav', 'Manav', undefined, 3, '#16A34A', SHOWN),
    group('cat-temizlik', 'Temizlik', undefined, 4, '#4F46E5', { table: false, quick: true }),
  ];
}
