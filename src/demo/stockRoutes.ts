/*
 * Moves and sets product stock and lists, creates and finds invoices, all on the shared demo
 * state. Both stock handlers first pair the body's items with products, then write through one
 * setter that keeps the other stock fields. Invoices are stored as sent and never touch stock.
 */
import type { ProductRecord } from '../catalogue/records';
import { ApiError } from '../api/ApiError';
import type { DemoInvoice } from './demoInvoices';
import type { DemoContext, DemoRoute } from './demoRoute';
import { nextDemoId, type DemoState } from './demoState';
import { finiteOr, isJsonObject, roundTo3, trimmedText, type JsonObject } from './demoValues';

/** The body's `items` objects with the product each names by `_id`; unknown products are skipped. */
function itemsWithProducts(state: DemoState, items: unknown) {
  if (!Array.isArray(items)) return [];
  // A product named twice yields two pairs: movements add up, whereas for counted stock the last
  // one wins and both are counted.
  return items.flatMap((raw) => {
    const item: JsonObject = isJsonObject(raw) ? raw : {};
    const id = trimmedText(item._id);
    const product = state.products.find((p) => p._id === id);
    return product ? [{ item, product }] : [];
  });
}

function setStock(product: ProductRecord, currentValue: number) {
  // A product whose stock is not an object gets a new one holding just the level.
  const stock = isJsonObject(product.stock) ? product.stock : {};
  product.stock = { ...stock, currentValue };
}

function commitCountedStock({ state, request: { body } }: DemoContext) {
  const matched = itemsWithProducts(state, body.items);
  // A missing or unusable count sets the stock to 0; the item is not skipped.
  matched.forEach(({ item, product }) => setStock(product, finiteOr(item.newStock, 0)));
  return { message: 'success', modifiedCount: matched.length };
}

function moveStock({ state, request: { body } }: DemoContext) {
  // Any other type, a missing one included, increases the stock.
  const sign = trimmedText(body.type) === 'decrease' ? -1 : 1;
  for (const { item, product } of itemsWithProducts(state, body.items)) {
    // Read inside the loop, so that a repeated product continues from its updated level. For
    // example, 2 less 0.1234 is 1.8766, stored as 1.877.
    const current = finiteOr(isJsonObject(product.stock) ? product.stock.currentValue : 0, 0);
    setStock(product, roundTo3(current + sign * finiteOr(item.quantity, 0)));
  }
  return { message: 'success' };
}

function listInvoices({ state, request }: DemoContext) {
  const type = request.query.get('type') ?? '';
  const data = type === '' ? state.invoices : state.invoices.filter((i) => i.type === type);
  return { data, total: data.length };
}

function createInvoice({ state, request: { body } }: DemoContext): DemoInvoice {
  const invoiceNo = trimmedText(body.invoiceNo);
  const invoice: DemoInvoice = {
    _id: nextDemoId(state, 'inv-', (id) => state.invoices.some((i) => i._id === id)),
    date: trimmedText(body.date),
    time: trimmedText(body.time),
    invoiceNo,
    documentNo: trimmedText(body.documentNo) || invoiceNo,
    user: trimmedText(body.user) || 'demo',
    type: trimmedText(body.type) || 'Sayim Faturasi',
    description: trimmedText(body.description),
    items: Array.isArray(body.items) ? body.items : [],
  };
  // New invoices go to the front, so the list shows them first.
  state.invoices.unshift(invoice);
  return invoice;
}

function findInvoice({ state, id }: DemoContext): DemoInvoice {
  // The key may be an id or either number; if several invoices match, the one nearest the front is
  // returned.
  const invoice = state.invoices.find(
    (i) => i._id === id || i.invoiceNo === id || i.documentNo === id,
  );
  if (!invoice) throw new ApiError('Sayım faturası bulunamadı', 404);
  return invoice;
}

export const STOCK_ROUTES: DemoRoute[] = [
  { method: 'POST', path: '/excel-stock/commit', handle: commitCountedStock },
  { method: 'POST', path: '/update-stocks', handle: moveStock },
  { method: 'GET', path: '/invoices', handle: listInvoices },
  { method: 'POST', path: '/invoices', handle: createInvoice },
  { method: 'GET', path: '/invoices/:id', handle: findInvoice },
  { method: 'GET', path: '/invoice/:id', handle: findInvoice },
];
