// Count invoices as the handheld reads them: the answer shapes the Main PC may use, one
// normalised record, and the in-memory cache every list and detail answer fills.
import { isJsonObject, type JsonObject } from '../api/answerBody';
import { textForm as writtenText } from '../text/textForm';

export interface SayimInvoiceItem {
  id?: string;
  quantity: number;
  stock?: { currentValue?: number; unit?: string };
  unit?: string;
  stockCode?: string;
  name?: string;
}

export interface SayimInvoice {
  _id?: string;
  /** YYYY-MM-DD HH:MM, YYYY-MM-DD or empty. */
  date: string;
  time?: string;
  invoiceNo?: string;
  documentNo?: string;
  user?: string;
  type?: string;
  description?: string;
  items: SayimInvoiceItem[];
}

export const INVOICE_LIST_KEYS = [
  'invoices',
  'docs',
  'data',
  'results',
  'records',
  'rows',
  'list',
  'payload',
  'items',
] as const;

const INVOICE_FIELDS = [
  'invoiceNo',
  'documentNo',
  'invoiceNumber',
  'type',
  'invoiceType',
  'description',
  'items',
  'products',
] as const;

/** A value if it is a record (an object that is not a list). */
function asRecord(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not false, 0, empty text or NaN; empty lists and objects are set. */
function isSet(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** A text as it stands, a finite number in its shortest writing; anything else is absent. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function plainId(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? textForm(value) : undefined;
}

/** The text of an id, a number, or a record's `$oid`, `_id` or `id`. */
function identityForm(value: unknown): string | undefined {
  const record = asRecord(value);
  if (!record) return textForm(value);
  if (typeof record.$oid === 'string') return record.$oid;
  return plainId(record._id) ?? plainId(record.id);
}

function firstPresent(record: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

function firstNonEmptyText(record: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textForm(record[key]);
    if (text !== undefined && text !== '') return text;
  }
  return undefined;
}

/** The value as a finite number; a value without a number form (Number() throws) reads as none. */
function toFinite(value: unknown): number | undefined {
  let number: number;
  try {
    number = typeof value === 'number' ? value : Number(value);
  } catch {
    return undefined;
  }
  return Number.isFinite(number) ? number : undefined;
}

function dateText(text: string): string {
  return text.slice(0, 16).replace('T', ' ');
}

/** An invoice date written YYYY-MM-DD HH:MM (or as far as the text goes); "" when unreadable. */
export function formatInvoiceDate(value: unknown): string {
  if (!isSet(value)) return '';
  if (typeof value === 'string') return dateText(value);
  const when = typeof value === 'number' ? new Date(value) : value;
  if (when instanceof Date) {
    return Number.isNaN(when.getTime()) ? '' : dateText(when.toISOString());
  }
  const record = asRecord(value);
  if (record && typeof record.$date === 'string') return dateText(record.$date);
  return '';
}

/** A record with at least one set field that only invoices carry. */
export function looksLikeInvoice(value: unknown): boolean {
  const record = asRecord(value);
  return !!record && INVOICE_FIELDS.some((key) => isSet(record[key]));
}

function invoiceLike(list: unknown[]): unknown[] {
  return list.filter(looksLikeInvoice);
}

/** The invoice list of an answer: the answer itself, or under a list key, up to two levels deep. */
export function extractInvoiceList(body: unknown): unknown[] {
  if (Array.isArray(body)) return invoiceLike(body);
  const record = asRecord(body);
  if (!record) return [];
  for (const key of INVOICE_LIST_KEYS) {
    const value = record[key];
    if (Array.isArray(value)) {
      const found = invoiceLike(value);
      if (found.length > 0) return found;
      continue;
    }
    const inner = asRecord(value);
    if (!inner) continue;
    for (const innerKey of INVOICE_LIST_KEYS) {
      const list = inner[innerKey];
      if (!Array.isArray(list)) continue;
      const found = invoiceLike(list);
      if (found.length > 0) return found;
    }
  }
  return [];
}

function readStock(value: unknown): SayimInvoiceItem['stock'] {
  const record = asRecord(value);
  if (!record) return undefined;
  const stock: NonNullable<SayimInvoiceItem['stock']> = {};
  const current = toFinite(firstPresent(record, ['currentValue', 'value']));
  if (current !== undefined) stock.currentValue = current;
  if (isSet(record.unit)) stock.unit = writtenText(record.unit);
  return stock;
}

function withDefined<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

function readItem(value: unknown): SayimInvoiceItem {
  const record = asRecord(value) ?? {};
  const quantity = firstPresent(record, ['quantity', 'qty', 'miktar', 'count']);
  const name = textForm(record.name);
  return withDefined({
    id: identityForm(firstPresent(record, ['id', '_id', 'product'])),
    quantity: isPresent(quantity) ? (toFinite(quantity) ?? 0) : 0,
    stock: readStock(record.stock),
    unit: textForm(record.unit),
    stockCode: textForm(record.stockCode),
    name: name !== undefined && name !== '' ? name : textForm(record.productName),
  });
}

function readUser(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'number') return textForm(value);
  const record = asRecord(value);
  if (!record) return undefined;
  const name = firstPresent(record, ['username', 'name', 'fullName']);
  return name === undefined ? undefined : writtenText(name);
}

function itemList(source: JsonObject): SayimInvoiceItem[] {
  const items = firstPresent(source, ['items', 'products', 'lines']);
  return Array.isArray(items) ? items.map(readItem) : [];
}

/** One invoice in the normalised form, read from the answer shapes in use; null when none. */
export function normalizeSayimInvoice(value: unknown): SayimInvoice | null {
  const record = asRecord(value);
  if (!record) return null;
  const inner = asRecord(record.invoice) ?? asRecord(record.data);
  const source = !inner || isSet(record.invoiceNo) || isSet(record._id) ? record : inner;
  const invoice: SayimInvoice = withDefined({
    _id: identityForm(firstPresent(source, ['_id', 'id'])),
    date: formatInvoiceDate(source.date),
    time: isSet(source.time) ? writtenText(source.time) : undefined,
    invoiceNo: firstNonEmptyText(source, ['invoiceNo', 'documentNo', 'invoiceNumber', 'number']),
    documentNo: textForm(source.documentNo),
    user: readUser(source.user),
    type: firstNonEmptyText(source, ['type', 'invoiceType']),
    description: firstNonEmptyText(source, ['description', 'note']),
    items: itemList(source),
  });
  const known = !!invoice._id || !!invoice.invoiceNo || !!invoice.description;
  return known || invoice.items.length > 0 ? invoice : null;
}

/** Turkish lower case without accents, dotless i as i: "SAYIM FİŞİ" gives "sayim fisi". */
function foldType(type: string): string {
  return type
    .toLocaleLowerCase('tr-TR')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
}

export function isCountInvoice(invoice: SayimInvoice): boolean {
  return invoice.type !== undefined && foldType(invoice.type).includes('sayim');
}

const cache = new Map<string, SayimInvoice>();

/** Enters the invoice under its `_id` and its `invoiceNo`, each when not empty. */
export function remember(invoice: SayimInvoice): void {
  if (invoice._id) cache.set(invoice._id, invoice);
  if (invoice.invoiceNo) cache.set(invoice.invoiceNo, invoice);
}

/** A key percent-decoded; a key that is not valid percent-encoding is taken as it stands. */
export function decodeInvoiceKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** The cached invoice for the key, or for the key percent-decoded. */
export function cachedSayimInvoice(key: string): SayimInvoice | undefined {
  return cache.get(key) ?? cache.get(decodeInvoiceKey(key));
}

export interface InvoicePage {
  data: SayimInvoice[];
  total: number;
}

/**
 * The invoices of a list answer, entered in the cache. Strict keeps only count invoices;
 * otherwise invoices without a type stay as well.
 */
export function parseInvoicePage(body: unknown, strict: boolean): InvoicePage {
  const data: SayimInvoice[] = [];
  for (const element of extractInvoiceList(body)) {
    const invoice = normalizeSayimInvoice(element);
    if (!invoice) continue;
    if (isCountInvoice(invoice) || (!strict && invoice.type === undefined)) data.push(invoice);
  }
  data.forEach(remember);
  const record = asRecord(body);
  const total = record ? firstPresent(record, ['total', 'totalDocs', 'totalCount']) : undefined;
  return { data, total: typeof total === 'number' ? total : data.length };
}
