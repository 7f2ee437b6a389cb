// Count invoices (reads and creation) and the count's stock commit.
import { isJsonObject } from '../api/answerBody';
import { apiRequest } from '../api/apiRequest';
import { idPath } from '../catalogue/paths';
import type { ChangeSettings } from '../catalogue/stockService';
import {
  cachedSayimInvoice,
  decodeInvoiceKey,
  normalizeSayimInvoice,
  parseInvoicePage,
  remember,
  type InvoicePage,
  type SayimInvoice,
} from './countInvoice';

export const COUNT_INVOICE_TYPE = 'Sayim Faturasi';
export const INVOICE_NOT_FOUND = 'Sayım faturası bulunamadı';

/** The typed list's query, written here so the blank in the type goes as %20. */
function typedListPath(page: number, limit: number): string {
  return `/invoices?page=${page}&limit=${limit}&type=${encodeURIComponent(COUNT_INVOICE_TYPE)}`;
}

/**
 * The count invoices: the typed list first; when that holds none, the untyped list with only the
 * count invoices kept. The typed request's failure reaches the caller, the fallback's does not.
 */
export async function fetchSayimInvoices(page = 1, limit = 10000): Promise<InvoicePage> {
  const typed = parseInvoicePage(await apiRequest(typedListPath(page, limit)), false);
  if (typed.data.length > 0) return typed;
  try {
    const untyped = parseInvoicePage(
      await apiRequest('/invoices', { query: { page, limit } }),
      true,
    );
    return untyped.data.length > 0 ? untyped : typed;
  } catch {
    return typed;
  }
}

function readDetail(answer: unknown): SayimInvoice | null {
  const direct = normalizeSayimInvoice(answer);
  if (direct || !isJsonObject(answer)) return direct;
  return normalizeSayimInvoice(answer.data) ?? normalizeSayimInvoice(answer.invoice);
}

/** One invoice by `_id` or `invoiceNo` (possibly percent-encoded); the cache serves on failure. */
export async function fetchInvoice(key: string): Promise<SayimInvoice> {
  const identity = decodeInvoiceKey(key);
  let failure: unknown;
  for (const prefix of ['/invoices', '/invoice']) {
    let answer: unknown;
    try {
      answer = await apiRequest(idPath(prefix, identity));
    } catch (e) {
      failure = e;
      continue;
    }
    const found = readDetail(answer);
    if (!found) continue;
    const invoice: SayimInvoice = { ...found, _id: found._id || identity };
    const cached = cachedSayimInvoice(identity);
    if (cached && cached.items.length > 0 && invoice.items.length === 0) {
      invoice.items = cached.items;
    }
    remember(invoice);
    return invoice;
  }
  const cached = cachedSayimInvoice(identity);
  if (cached) return cached;
  throw failure ?? new Error(INVOICE_NOT_FOUND);
}

export interface CountInvoiceItem {
  id: string;
  quantity: number;
  stock: { currentValue: number };
  unit: string;
  stockCode: string;
  name: string;
}

export interface CountInvoiceBody {
  date: string;
  time: string;
  invoiceNo: string;
  documentNo: string;
  user: string;
  type: string;
  description: string;
  items: CountInvoiceItem[];
}

/** Records a new invoice; the answer is not read. */
export async function createInvoice(body: CountInvoiceBody): Promise<unknown> {
  return apiRequest('/invoices', { method: 'POST', body });
}

export interface StockCommitItem {
  _id: string;
  newStock: number;
}

/** Sets each product's stock to `newStock`; sending the same list twice gives the same stock. */
export async function commitExcelStock(
  items: StockCommitItem[],
  settings: ChangeSettings = {},
): Promise<unknown> {
  return apiRequest('/excel-stock/commit', { method: 'POST', body: { items }, ...settings });
}
