// Pure parts of the current stock screen: the stock movement route and the group chips.
import { ALL_CATEGORY, DEFAULT_CATEGORY_COLOR } from '../catalogue/options';
import { sortCategories, type CategoryRecord, type ProductRecord } from '../catalogue/records';
import { toTurkishUpper } from '../text/format';
import type { Href } from '../ui/navigation';

/** The code the stock movement screen opens with: the first barcode, else the stock code. */
export function stockInRoute(product: ProductRecord): Href {
  const barcode = product.barcodes?.[0]?.barcode;
  const code =
    typeof barcode === 'string' && barcode !== ''
      ? barcode
      : typeof product.stockCode === 'string'
        ? product.stockCode
        : '';
  return code === '' ? '/stock-in' : `/stock-in?code=${encodeURIComponent(code)}`;
}

export interface GroupChip {
  key: string;
  label: string;
  color?: string;
  icon?: string;
  active: boolean;
}

/** "Tümü", then the root groups in group order, each labelled in Turkish upper case. */
export function stockGroupChips(groups: readonly CategoryRecord[], selected: string): GroupChip[] {
  const roots = sortCategories(groups.filter((g) => !g.parentCategory));
  return [
    { key: ALL_CATEGORY, label: 'Tümü', icon: 'albums', active: selected === ALL_CATEGORY },
    ...roots.map((group) => ({
      key: group._id,
      label: toTurkishUpper(group.name).trim() || 'GRUP',
      color: group.color || DEFAULT_CATEGORY_COLOR,
      active: selected === group._id,
    })),
  ];
}
