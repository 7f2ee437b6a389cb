// What the products screen shows, derived from its state: chips, tiles, sheet rows, texts and
// group lookups.
import { sortCategories, type CategoryRecord, type ProductRecord } from '../catalogue/records';
import {
  ALL_CATEGORY,
  DEFAULT_CATEGORY_COLOR,
  FAVORITES_CATEGORY,
  UNKNOWN_CATEGORY,
} from '../catalogue/options';
import { fixTurkishText } from '../text/fixTurkishText';
import { toTurkishUpper } from '../text/format';
import type { SheetAction } from '../ui/ActionListSheet';
import type { CategoryExtraOption } from '../ui/form';
import type { HeroChip } from '../ui/HeroChips';
import type { HeroTile } from '../ui/HeroHeader';
import type { Href } from '../ui/navigation';

export const TREE_CHIP = '__tree__';
const RED = '#E11D2E';
const AMBER = '#F59E0B';
const GREY = '#6B7280';
const UNGROUPED_COLOR = '#9CA3AF';

export interface Counts {
  favoriteCount: number;
  unknownCount: number;
}

export interface Totals extends Counts {
  allTotal: number | null;
}

/** The group the filter names, when it is a loaded group. */
export function currentGroup(
  groups: readonly CategoryRecord[],
  filter: string,
): CategoryRecord | undefined {
  if (filter === ALL_CATEGORY || filter === FAVORITES_CATEGORY || filter === UNKNOWN_CATEGORY) {
    return undefined;
  }
  return groups.find((g) => g._id === filter);
}

/** Groups without a parent, or whose parent is not loaded, in group order. */
export function rootGroups<T extends CategoryRecord>(groups: readonly T[]): T[] {
  const ids = new Set(groups.map((g) => g._id));
  return sortCategories(groups.filter((g) => !g.parentCategory || !ids.has(g.parentCategory)));
}

/** The direct subgroups of a group, in group order. */
export function childGroups<T extends CategoryRecord>(groups: readonly T[], id: string): T[] {
  return sortCategories(groups.filter((g) => g.parentCategory === id));
}

export function productsChips(
  groups: readonly CategoryRecord[],
  filter: string,
  counts: Counts,
): HeroChip[] {
  const chips: HeroChip[] = [
    {
      key: ALL_CATEGORY,
      label: 'Tümü',
      icon: 'albums',
      color: RED,
      active: filter === ALL_CATEGORY,
    },
  ];
  if (counts.favoriteCount > 0 || filter === FAVORITES_CATEGORY) {
    chips.push({
      key: FAVORITES_CATEGORY,
      label: `Favoriler · ${counts.favoriteCount}`,
      icon: 'star',
      color: AMBER,
      active: filter === FAVORITES_CATEGORY,
    });
  }
  if (counts.unknownCount > 0 || filter === UNKNOWN_CATEGORY) {
    chips.push({
      key: UNKNOWN_CATEGORY,
      label: `Bilinmeyen · ${counts.unknownCount}`,
      icon: 'help-circle',
      color: GREY,
      active: filter === UNKNOWN_CATEGORY,
    });
  }
  const current = currentGroup(groups, filter);
  const parent = current?.parentCategory;
  if (current && parent && groups.some((g) => g._id === parent)) {
    chips.push({ key: current._id, label: current.name ?? '', color: current.color, active: true });
  }
  for (const group of rootGroups(groups)) {
    chips.push({
      key: group._id,
      label: toTurkishUpper(fixTurkishText(group.name)) || 'GRUP',
      color: group.color || GREY,
      active: group._id === filter,
    });
  }
  chips.push({
    key: TREE_CHIP,
    label: 'Tüm gruplar',
    icon: 'git-branch',
    color: RED,
    active: false,
  });
  return chips;
}

/** The name and colour a product card shows for the product's group. */
export function cardGroup(
  groupsById: ReadonlyMap<string, CategoryRecord>,
  product: ProductRecord,
): { name: string; color: string } {
  const group = product.category ? groupsById.get(product.category) : undefined;
  if (!group) return { name: 'Grupsuz', color: UNGROUPED_COLOR };
  return { name: group.name ?? '', color: group.color || UNGROUPED_COLOR };
}

export function groupColor(group: CategoryRecord): string {
  return group.color || DEFAULT_CATEGORY_COLOR;
}

/** `"{search}" için {total} ürün · {loaded} gösteriliyor`, each part only when it applies. */
export function countLine(search: string, total: number, loaded: number): string {
  const lead = search !== '' ? `"${search}" için ` : '';
  const more = loaded < total ? ` · ${loaded} gösteriliyor` : '';
  return `${lead}${total} ürün${more}`;
}

export function emptyText(search: string, filter: string, hasSubgroups: boolean): string {
  if (search !== '') return 'Aramayla eşleşen ürün yok.';
  if (filter === ALL_CATEGORY) return 'Henüz ürün yok.';
  if (hasSubgroups) return 'Bu gruba doğrudan bağlı ürün yok; ürünler alt gruplarda.';
  return 'Bu grupta ürün yok.';
}

/** The route of a new product, into the current group when there is one. */
export function newProductRoute(group: CategoryRecord | undefined): Href {
  return group ? `/products/new?category=${encodeURIComponent(group._id)}` : '/products/new';
}

/** The hero header's subtitle: the catalogue's size once it is known. */
export function heroSubtitle(allTotal: number | null, groupCount: number): string {
  return allTotal === null ? 'Yükleniyor…' : `${allTotal} ürün · ${groupCount} grup`;
}

/** The three counter tiles of the hero header; each chooses its filter. */
export function heroTiles(
  totals: Totals & { loading: boolean },
  filter: string,
  choose: (filter: string) => void,
): HeroTile[] {
  const unknownTile = totals.loading && totals.allTotal === null;
  return [
    {
      key: 'all',
      icon: 'cube',
      label: 'Ürün',
      value: totals.allTotal === null ? '—' : String(totals.allTotal),
      active: filter === ALL_CATEGORY,
      onPress: () => choose(ALL_CATEGORY),
    },
    {
      key: 'favorites',
      icon: 'star',
      label: 'Favori',
      value: unknownTile ? '—' : String(totals.favoriteCount),
      active: filter === FAVORITES_CATEGORY,
      onPress: () => choose(FAVORITES_CATEGORY),
    },
    {
      key: 'unknown',
      icon: 'help-circle',
      label: 'Grupsuz',
      value: unknownTile ? '—' : String(totals.unknownCount),
      active: filter === UNKNOWN_CATEGORY,
      onPress: () => choose(UNKNOWN_CATEGORY),
    },
  ];
}

/** The rows above the group tree: all products, the favourites and, when any, the ungrouped. */
export function treeExtras(totals: Totals): CategoryExtraOption[] {
  const extras: CategoryExtraOption[] = [
    {
      id: ALL_CATEGORY,
      label: 'Tüm ürünler',
      icon: 'albums',
      color: RED,
      count: totals.allTotal ?? undefined,
    },
    {
      id: FAVORITES_CATEGORY,
      label: 'Favoriler',
      icon: 'star',
      color: AMBER,
      count: totals.favoriteCount,
    },
  ];
  if (totals.unknownCount > 0) {
    extras.push({
      id: UNKNOWN_CATEGORY,
      label: 'Bilinmeyen (grupsuz)',
      icon: 'help-circle',
      color: GREY,
      count: totals.unknownCount,
    });
  }
  return extras;
}

/** The tools sheet's actions; "Gruba Tanımla" only with a current group. */
export function toolsActions(group: CategoryRecord | undefined): SheetAction[] {
  const name = group?.name ?? '';
  const actions: SheetAction[] = [
    {
      key: 'newProduct',
      label: 'Ürün Ekle',
      hint: group ? `${name} grubuna` : 'Yeni ürün kartı',
      icon: 'add-circle',
      color: RED,
    },
    {
      key: 'newGroup',
      label: 'Grup Ekle',
      hint: 'Yeni ürün grubu',
      icon: 'folder-open',
      color: '#166534',
    },
  ];
  if (group) {
    actions.push({
      key: 'groupAssign',
      label: 'Gruba Tanımla',
      hint: `${name}: yazıcı, kısım, KDV, course`,
      icon: 'layers',
      color: '#2563EB',
    });
  }
  actions.push(
    {
      key: 'bulkCategory',
      label: 'Toplu Kategori İşlemi',
      hint: 'Birden çok gruba yazıcı, KDV, görünürlük',
      icon: 'albums',
      color: '#7C3AED',
    },
    {
      key: 'quickOps',
      label: 'Hızlı Ürün İşlemleri',
      hint: 'Ürün seçip toplu işlem yapın',
      icon: 'checkbox',
      color: '#0D9488',
    },
  );
  return actions;
}

/** The group delete question; the subgroups move up to the parent. */
export function groupDeleteMessage(group: CategoryRecord, childCount: number): string {
  const lead = `${group.name ?? ''} grubu silinecek.`;
  return childCount > 0 ? `${lead} ${childCount} alt grup ana gruba taşınacak.` : lead;
}
