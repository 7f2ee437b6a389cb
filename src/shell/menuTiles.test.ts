/*
 * Checks which menu tiles a permission map lets through. Labels are compared as whole lists, so a
 * row fails on a wrong order as well as on a missing or extra tile.
 */
import { ALL_MENU_TILES as ALL } from '../test-support/renderApp';
import { visibleMenuTiles } from './menuTiles';

describe('visibleMenuTiles', () => {
  // The second and third maps differ in canManageStock alone: left out, it keeps "Stok Gir"; set
  // to false, it hides the tile.
  test.each([
    ['no map', undefined, ALL],
    ['an empty map', {}, ALL],
    [
      'only viewStockTransactions',
      { viewStockTransactions: true },
      ['Mevcut Stok', 'Stok Gir', 'Fiyat Gör', 'Etiket Yazdır'],
    ],
    [
      'viewStockTransactions with canManageStock false',
      { viewStockTransactions: true, canManageStock: false },
      ['Mevcut Stok', 'Fiyat Gör', 'Etiket Yazdır'],
    ],
    ['sayim without viewStockTransactions', { sayim: true }, ['Fiyat Gör', 'Etiket Yazdır']],
    [
      'a counter',
      { sayim: true, viewStockTransactions: true, canManageStock: false },
      ['Mevcut Stok', 'Stok Sayım', 'Fiyat Gör', 'Etiket Yazdır'],
    ],
    [
      'truthy but not true values',
      { viewStockTransactions: 1, canManageProduct: 'yes' },
      ['Fiyat Gör', 'Etiket Yazdır'],
    ],
    [
      'only canManageProduct',
      { canManageProduct: true },
      ['Ürün Yönetimi', 'Fiyat Gör', 'Etiket Yazdır'],
    ],
  ])('%s', (_name, map, labels) => {
    // The cast lets rows pass values such as 1 and 'yes', which must not count as granted.
    expect(
      visibleMenuTiles(map as Record<string, unknown> | undefined).map((t) => t.label),
    ).toEqual(labels);
  });
});
