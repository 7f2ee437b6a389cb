/**
 * The other shapes a real Main PC gives its successful answers, which the app's readers accept:
 * other list keys and wrapper records, `$oid` ids and `$date` dates, numbers written as texts,
 * and Turkish texts sent as UTF-8 read as Latin-1. Applied to the plain answers, it lets a live
 * run show that the app reads the same values either way. Error bodies are never passed here.
 */

export type AnswerShapes = 'plain' | 'varied';

type Json = unknown;
type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Highest code point whose UTF-8 form begins with one of the bytes C2–C5, the ones repaired. */
const LAST_REPAIRABLE = 0x17f;

/**
 * The text as a Main PC that sends UTF-8 read as Latin-1 would give it. Only texts whose letters
 * all come back by the repair are changed; any other text is left as it is.
 */
export function misdecodedLatin1(text: string): string {
  let plain = true;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code > LAST_REPAIRABLE) return text;
    if (code > 0x7f) plain = false;
  }
  return plain ? text : Buffer.from(text, 'utf8').toString('latin1');
}

/** Every text of a value mis-decoded (keys stay), walked with an explicit stack. */
export function misdecodedTexts(value: Json): Json {
  const root: { value: Json } = { value };
  const stack: { holder: JsonRecord | Json[]; key: string | number }[] = [];
  const copy = (holder: JsonRecord | Json[], key: string | number) => {
    const current = (holder as Record<string | number, Json>)[key];
    if (typeof current === 'string') {
      (holder as Record<string | number, Json>)[key] = misdecodedLatin1(current);
    } else if (Array.isArray(current)) {
      const list = [...current];
      (holder as Record<string | number, Json>)[key] = list;
      list.forEach((_, index) => stack.push({ holder: list, key: index }));
    } else if (isRecord(current)) {
      const record = { ...current };
      (holder as Record<string | number, Json>)[key] = record;
      Object.keys(record).forEach((name) => stack.push({ holder: record, key: name }));
    }
  };
  copy(root as unknown as JsonRecord, 'value');
  while (stack.length > 0) {
    const next = stack.pop()!;
    copy(next.holder, next.key);
  }
  return root.value;
}

/** A list answer under the other accepted form: a bare list gets a `data` record, and back. */
function otherListForm(answer: Json): Json {
  if (Array.isArray(answer)) return { data: answer };
  if (isRecord(answer) && Array.isArray(answer.data) && Object.keys(answer).length === 1)
    return answer.data;
  return answer;
}

/** The current-stock list under `products`, a key its reader tries after `data`. */
function currentStockForm(answer: Json): Json {
  if (Array.isArray(answer)) return { products: answer };
  if (isRecord(answer) && Array.isArray(answer.data)) {
    const { data, ...rest } = answer;
    return { ...rest, products: data };
  }
  return answer;
}

/** An item of a count invoice with its fields under their other accepted names and forms. */
function variedInvoiceItem(item: Json): Json {
  if (!isRecord(item)) return item;
  const { id, quantity, name, stock, ...rest } = item;
  const varied: JsonRecord = { ...rest };
  if (id !== undefined && id !== null) varied.product = id;
  if (typeof quantity === 'number' && Number.isFinite(quantity)) varied.qty = String(quantity);
  else if (quantity !== undefined) varied.quantity = quantity;
  if (typeof name === 'string' && name !== '') varied.productName = name;
  else if (name !== undefined) varied.name = name;
  if (isRecord(stock)) {
    const { currentValue, ...stockRest } = stock;
    varied.stock =
      typeof currentValue === 'number' && Number.isFinite(currentValue)
        ? { ...stockRest, value: String(currentValue) }
        : stock;
  } else if (stock !== undefined) {
    varied.stock = stock;
  }
  return varied;
}

/** A count invoice with `$oid` and `$date`, the other field names and the items under `lines`. */
function variedInvoice(invoice: Json): Json {
  if (!isRecord(invoice)) return invoice;
  const { _id, date, type, description, user, items, ...rest } = invoice;
  const varied: JsonRecord = { ...rest };
  if (typeof _id === 'string' && _id !== '') varied._id = { $oid: _id };
  else if (_id !== undefined) varied._id = _id;
  if (typeof date === 'string' && date !== '') varied.date = { $date: date };
  else if (date !== undefined) varied.date = date;
  if (typeof type === 'string' && type !== '') varied.invoiceType = type;
  else if (type !== undefined) varied.type = type;
  if (typeof description === 'string' && description !== '') varied.note = description;
  else if (description !== undefined) varied.description = description;
  if (typeof user === 'string' && user !== '') varied.user = { username: user };
  else if (user !== undefined) varied.user = user;
  if (Array.isArray(items)) varied.lines = items.map(variedInvoiceItem);
  else if (items !== undefined) varied.items = items;
  return varied;
}

/** An invoice list two levels deep, `data` → `docs`, with the total as `totalDocs`. */
function invoiceListForm(answer: Json): Json {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(list)) return answer;
  const varied: JsonRecord = { data: { docs: list.map(variedInvoice) } };
  if (isRecord(answer) && typeof answer.total === 'number') varied.totalDocs = answer.total;
  return varied;
}

/** A single invoice inside a wrapper record that has no `invoiceNo` or `_id` of its own. */
function invoiceDetailForm(answer: Json): Json {
  return isRecord(answer) ? { invoice: variedInvoice(answer) } : answer;
}

const LIST_ROUTES = new Set([
  '/categories',
  '/departments',
  '/printers',
  '/users',
  '/label-templates',
]);

/** The shape change of one route's successful GET answer, before the texts are mis-decoded. */
function reshaped(route: string, answer: Json): Json {
  if (LIST_ROUTES.has(route)) return otherListForm(answer);
  if (route === '/products/current-stock') return currentStockForm(answer);
  if (route === '/invoices') return invoiceListForm(answer);
  if (/^\/invoices?\/[^/]+$/.test(route)) return invoiceDetailForm(answer);
  return answer;
}

/** A successful data answer in the varied shapes; the plain answer itself is not changed. */
export function variedAnswer(method: string, route: string, answer: Json): Json {
  const shaped = method === 'GET' ? reshaped(route.replace(/\/+$/, ''), answer) : answer;
  return misdecodedTexts(shaped);
}
