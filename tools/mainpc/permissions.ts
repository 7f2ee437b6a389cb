import type { PermissionKey, PermissionMap } from './users';

/**
 * What a write needs, with the same rules as the app's own gates: an empty map allows
 * everything, a key must be exactly true, and `canManageStock` also counts when absent.
 */
type Rule = readonly PermissionKey[];

const PRODUCTS: Rule = ['canManageProduct'];
const DELETE_PRODUCT: Rule = ['canManageProduct', 'canDeleteProduct'];
const STOCK_MOVEMENT: Rule = ['viewStockTransactions', 'canManageStock'];
const STOCK_COUNT: Rule = ['sayim', 'viewStockTransactions'];

function ruleFor(method: string, route: string): Rule {
  if (method === 'GET' || route === '/label/print') return [];
  if (route === '/update-stocks') return STOCK_MOVEMENT;
  if (route === '/excel-stock/commit' || route === '/invoices') return STOCK_COUNT;
  if (method === 'DELETE' && route.startsWith('/products/')) return DELETE_PRODUCT;
  if (route === '/image' || route.startsWith('/products') || route.startsWith('/categories'))
    return PRODUCTS;
  return [];
}

function granted(permissions: PermissionMap, key: PermissionKey): boolean {
  if (key === 'canManageStock' && !(key in permissions)) return true;
  return permissions[key] === true;
}

/** Whether a user with this permission map may send this request. */
export function isAllowed(permissions: unknown, method: string, route: string): boolean {
  if (typeof permissions !== 'object' || permissions === null || Array.isArray(permissions))
    return true;
  const map = permissions as PermissionMap;
  if (Object.keys(map).length === 0) return true;
  return ruleFor(method, route).every((key) => granted(map, key));
}
