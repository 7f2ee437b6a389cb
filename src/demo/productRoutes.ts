/*
 * Answers the product requests of the demo API by reading or changing the list in the state passed
 * with each request. The route table names the handlers; single products are looked up by id
 * first, and creating or updating is handed to saveDemoProduct, which does its own conflict
 * checks. Group updates write straight into the stored products.
 */
import type { ProductRecord } from '../catalogue/records';
import { ApiError } from '../api/ApiError';
import type { DemoContext, DemoRoute } from './demoRoute';
import { ANY_METHOD } from './demoRoute';
import { finiteOr, isJsonObject, numberOf, textOf, trimmedText } from './demoValues';
import { productPage } from './productPage';
import { saveDemoProduct } from './productSave';

const SUCCESS = { message: 'success' };

function findProduct({ state, id }: DemoContext): ProductRecord {
  const product = state.products.find((p) => p._id === id);
  if (!product) throw new ApiError('Ürün bulunamadı', 404);
  return product;
}

type GroupChange = (product: ProductRecord, value: unknown) => void;

function printerList(value: unknown): string[] {
  if (!Array.isArray(value)) return [trimmedText(value)];
  return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(textOf);
}

/** The changes of a group update, by `type`. */
const GROUP_CHANGES = new Map<string, GroupChange>([
  [
    'vat',
    (product, value) => {
      const vat = numberOf(value);
      if (!Number.isFinite(vat)) return;
      product.vat = vat;
      product.saleVat = vat;
    },
  ],
  ['vatSection', (product, value) => (product.vatSection = trimmedText(value))],
  ['course', (product, value) => (product.course = trimmedText(value))],
  ['printer', (product, value) => (product.printers = printerList(value))],
  [
    'stock',
    (product, value) => {
      const stock = isJsonObject(product.stock) ? product.stock : {};
      // Only currentValue is replaced, and unit and alertThreshold are carried over; '7' gives 7
      // and 'yok' gives 0.
      product.stock = { ...stock, currentValue: finiteOr(value, 0) };
    },
  ],
]);

function multiUpdate({ state, request: { body } }: DemoContext) {
  const categoryId = trimmedText(body.categoryId);
  const members = state.products.filter((p) => p.category === categoryId);
  const change = GROUP_CHANGES.get(textOf(body.type));
  if (change) members.forEach((product) => change(product, body.value));
  // Counts the members of the group, also when the type is unknown and nothing was changed.
  return { ...SUCCESS, modifiedCount: members.length };
}

function productById(context: DemoContext) {
  const { state, request } = context;
  const product = findProduct(context);
  if (request.method === 'DELETE') {
    // Puts a new list into the state, so code holding the earlier array does not see the removal.
    state.products = state.products.filter((p) => p !== product);
    return SUCCESS;
  }
  // Passing the found record makes this an update: it keeps its place in the list and is exempt
  // from clashing with itself.
  if (request.method === 'PUT') return saveDemoProduct(state, request.body, product);
  return product;
}

/**
 * /products/:id takes any method and also fits the two fixed paths, so they are listed ahead of
 * it.
 */
export const PRODUCT_ROUTES: DemoRoute[] = [
  { method: 'GET', path: '/products/current-stock', handle: ({ state }) => state.products },
  { method: 'PUT', path: '/products/multi-update', handle: multiUpdate },
  {
    method: 'GET',
    path: '/products',
    handle: ({ state, request }) => productPage(state.products, request.query),
  },
  {
    method: 'POST',
    path: '/products',
    handle: ({ state, request }) => saveDemoProduct(state, request.body),
  },
  { method: ANY_METHOD, path: '/products/:id', handle: productById },
  { method: 'GET', path: '/product/:id', handle: findProduct },
];
