/*
 * Holds the main menu as a table in display order and filters it by the user's permissions. Each
 * entry carries its own shown rule, so visibleMenuTiles needs no knowledge of single tiles; it
 * just supplies a lookup bound to the user's map.
 */
import { hasPermissionIn, isUnrestricted } from '../session/permissions';
import type { Permissions } from '../session/types';
import type { IconName } from './ActionTile';
import { Colors } from '../ui/theme';
import type { Href } from '../ui/navigation';

export type MenuTile = {
  key: 'stock' | 'stock-in' | 'products' | 'count' | 'price' | 'label';
  label: string;
  icon: IconName;
  color: string;
  route: Href;
  /** A count shown on the tile while it is above 0: the shelf labels waiting to be printed. */
  badge?: 'waitingLabels';
  /**
   * Gets the raw map besides the lookup, for a rule that must tell a missing key from one set to
   * false.
   */
  shown: (has: (key: string) => boolean, map: Permissions) => boolean;
};

export const MENU_TILES: readonly MenuTile[] = [
  {
    key: 'stock',
    label: 'Mevcut Stok',
    icon: 'archive',
    color: Colors.iconPurple,
    route: '/current-stock',
    shown: (has) => has('viewStockTransactions'),
  },
  {
    key: 'stock-in',
    label: 'Stok Gir',
    icon: 'add-circle',
    color: Colors.iconOrange,
    route: '/stock-in',
    // A map that never mentions canManageStock still shows the tile; { viewStockTransactions:
    // true, canManageStock: false } hides it.
    shown: (has, map) =>
      has('viewStockTransactions') && (has('canManageStock') || !('canManageStock' in map)),
  },
  {
    key: 'products',
    label: 'Ürün Yönetimi',
    icon: 'cube',
    color: Colors.iconOrange,
    route: '/products',
    shown: (has) => has('canManageProduct'),
  },
  {
    key: 'count',
    label: 'Stok Sayım',
    icon: 'clipboard',
    color: Colors.iconTeal,
    route: '/stock-count',
    // Needs both keys: { sayim: true } alone does not show the tile.
    shown: (has) => has('sayim') && has('viewStockTransactions'),
  },
  {
    key: 'price',
    label: 'Fiyat Gör',
    icon: 'pricetag',
    color: Colors.iconBlue,
    route: '/price-view',
    shown: () => true,
  },
  {
    key: 'label',
    label: 'Etiket Yazdır',
    icon: 'print',
    color: Colors.iconTeal,
    route: '/label-print',
    badge: 'waitingLabels',
    shown: () => true,
  },
];

/** The tiles a user may see, in menu order; a missing or empty map sees them all. */
export function visibleMenuTiles(permissions: Permissions | null | undefined): MenuTile[] {
  // Must come before the filter, which would leave an empty map with just the price and label
  // tiles. The copy keeps callers from changing the shared table.
  if (!permissions || isUnrestricted(permissions)) return [...MENU_TILES];
  const has = (key: string) => hasPermissionIn(permissions, key);
  return MENU_TILES.filter((tile) => tile.shown(has, permissions));
}
