/*
 * Compares what the app's readers return from two running simulators, then looks at the reshaped
 * answers themselves, so that equal results cannot simply come from two servers answering alike.
 * Reads go through the app's stored host, device token and session, which the whole file shares,
 * so each compared read first signs in afresh at its own server. The last tests call the reshaping
 * functions directly, without a request.
 */
import { apiRequest } from '../../src/api/apiRequest';
import { fetchCategories, fetchCategory } from '../../src/catalogue/categoryService';
import { listFromAnswer } from '../../src/catalogue/listAnswer';
import {
  fetchAllProducts,
  fetchCurrentStock,
  fetchProduct,
  listProducts,
} from '../../src/catalogue/productService';
import { fetchDepartments, fetchPrinters, fetchUsers } from '../../src/catalogue/referenceService';
import { secureStorage } from '../../src/platform/secureStorage';
import { loginWithPassword } from '../../src/session/loginRequest';
import { fetchLabelTemplates } from '../../src/prices-and-labels/labelService';
import { normalizeCurrentStock } from '../../src/catalogue/stockValues';
import { fetchInvoice, fetchSayimInvoices } from '../../src/stock-count/invoiceService';
import { setApiHost, setDeviceToken } from '../../src/store/localStore';
import { startMainPc, type MainPc } from './startMainPc';
import { misdecodedLatin1, variedAnswer } from './variedAnswers';

// The app's readers against a Main PC answering in the plain shapes and one answering in the
// other shapes they accept: every reader must come to the same values.

let plain: MainPc;
let varied: MainPc;

// Both servers ask for port 0, so neither claims a fixed port and they can run side by side; the
// tests take the address from `url`.
beforeAll(async () => {
  [plain, varied] = await Promise.all([
    startMainPc({ port: 0 }),
    startMainPc({ port: 0, answers: 'varied' }),
  ]);
});

afterAll(() => Promise.all([plain.close(), varied.close()]));

/** Runs the reader as the app would, logged in at the given Main PC. */
async function readAt<T>(mainPc: MainPc, read: () => Promise<T>): Promise<T> {
  // Cleared first, so that nothing secured for the other server is left when this one is used. The
  // cast is needed because the type does not declare `clear`.
  (secureStorage as unknown as { clear(): void }).clear();
  await setApiHost(mainPc.url);
  await setDeviceToken(mainPc.pairDevice());
  // The login comes after the host and the device token are stored, because it takes only the PIN
  // and has to find the server by them.
  await loginWithPassword(mainPc.pins.manager);
  return read();
}

/**
 * The two reads run one after the other, not in a Promise.all: they share one stored host and
 * session, so the second sign-in would redirect the first read halfway.
 */
async function bothWays<T>(read: () => Promise<T>): Promise<[T, T]> {
  const fromPlain = await readAt(plain, read);
  const fromVaried = await readAt(varied, read);
  return [fromPlain, fromVaried];
}

describe('the app reads the same values from varied answers', () => {
  // The invoice cache fills in a detail's missing lines: the varied Main PC is asked first, so
  // its details stand on their own.
  test.each(['inv-depo', 'SAY-1729268100000'])('the count invoice %s', async (key) => {
    const fromVaried = await readAt(varied, () => fetchInvoice(key));
    const fromPlain = await readAt(plain, () => fetchInvoice(key));
    expect(fromVaried).toEqual(fromPlain);
    // Two invoices without lines would also be equal, so the comparison counts only if there are
    // some.
    expect(fromPlain.items.length).toBeGreaterThan(0);
  });

  // Two rows need an extra step to be comparable: the stock goes through normalizeCurrentStock,
  // and the raw template answer through listFromAnswer, since apiRequest alone would keep the
  // differing wrapper.
  test.each<[string, () => Promise<unknown>]>([
    ['a product page', () => listProducts({ page: 1, limit: 10 })],
    ['the whole catalogue', () => fetchAllProducts()],
    ['one product', () => fetchProduct('p-cay')],
    ['the current stock', async () => normalizeCurrentStock(await fetchCurrentStock())],
    ['the groups', () => fetchCategories()],
    ['one group', () => fetchCategory('cat-sicak')],
    ['the departments', () => fetchDepartments()],
    ['the printers', () => fetchPrinters()],
    ['the users', () => fetchUsers()],
    ['the label templates', async () => listFromAnswer(await apiRequest('/label-templates'))],
    ['the label templates as the label screen reads them', () => fetchLabelTemplates()],
    ['the count invoice list', () => fetchSayimInvoices()],
  ])('%s', async (_name, read) => {
    const [fromPlain, fromVaried] = await bothWays(read);
    expect(fromVaried).toEqual(fromPlain);
    // Guards against two empty lists passing as equal.
    expect(JSON.stringify(fromPlain)).not.toBe('[]');
  });

  test('error bodies stay as they are', async () => {
    // The barcode is already taken by Çay, so the save is refused; the catch turns the error into
    // a value that can be compared. Should the save succeed, its answer would fail the 409 check
    // below.
    const save = () =>
      apiRequest('/products', {
        body: { name: 'Kopya', barcodes: [{ barcode: '8690001000003' }] },
      }).catch((error: unknown) => error);
    const [fromPlain, fromVaried] = await bothWays(save);
    expect(fromVaried).toEqual(fromPlain);
    expect(fromVaried).toMatchObject({
      status: 409,
      body: { conflicts: [{ productName: 'Çay' }] },
    });
  });
});

describe('varied answers really differ', () => {
  // Fetches without the app's own request code, so the answer is seen as sent, before any reader
  // has worked on it. The session token is made for the same freshly paired device that the header
  // names.
  async function raw(mainPc: MainPc, path: string): Promise<unknown> {
    const device = mainPc.pairDevice();
    const res = await fetch(`${mainPc.url}${path}`, {
      headers: {
        Authorization: `Bearer ${mainPc.sessionToken('manager', device)}`,
        'X-Device-Token': device,
      },
    });
    return res.json();
  }

  test('Turkish texts arrive mis-decoded and lists under other keys', async () => {
    const product = (await raw(varied, '/product/p-cay')) as { name: string };
    // Ç is U+00C7, in UTF-8 the bytes C3 87; read as Latin-1 they become two characters. The
    // product route keeps its shape, so only its texts differ.
    expect(product.name).toBe('\u00c3\u0087ay');
    // Answers parsed by Node's fetch are of another realm: lists are checked with Array.isArray.
    expect(Array.isArray(await raw(plain, '/departments'))).toBe(true);
    const departments = (await raw(varied, '/departments')) as { data?: unknown };
    expect(Array.isArray(departments.data)).toBe(true);
    const stock = (await raw(varied, '/products/current-stock')) as { products?: unknown };
    expect(Array.isArray(stock.products)).toBe(true);
  });

  test('count invoices come two levels deep, with $oid, $date, other names and texts for numbers', () => {
    const invoice = {
      _id: 'inv-1',
      date: '2024-10-06',
      invoiceNo: 'SAY-1',
      user: 'demo',
      type: 'Sayim Faturasi',
      description: 'Aylık sayım',
      items: [
        { id: 'p-cay', name: 'Çay', quantity: 2.5, stock: { currentValue: 3, unit: 'piece' } },
      ],
    };
    // Kept to show at the end that the reshaping copies and leaves its input alone.
    const before = structuredClone(invoice);
    // The list moves under data.docs while the total goes beside `data` as totalDocs. Numbers
    // become texts (2.5 to '2.5', 3 to '3'), and ASCII texts such as the ids pass through
    // unchanged.
    expect(variedAnswer('GET', '/invoices', { data: [invoice], total: 1 })).toEqual({
      data: {
        docs: [
          {
            _id: { $oid: 'inv-1' },
            date: { $date: '2024-10-06' },
            invoiceNo: 'SAY-1',
            user: { username: 'demo' },
            invoiceType: 'Sayim Faturasi',
            note: 'Ayl\u00c4\u00b1k say\u00c4\u00b1m',
            lines: [
              {
                product: 'p-cay',
                productName: '\u00c3\u0087ay',
                qty: '2.5',
                stock: { unit: 'piece', value: '3' },
              },
            ],
          },
        ],
      },
      totalDocs: 1,
    });
    // A path with an id after /invoice gets the wrapper record instead of the list form.
    expect(variedAnswer('GET', '/invoice/inv-1', invoice)).toEqual({
      invoice: expect.objectContaining({ _id: { $oid: 'inv-1' } }),
    });
    expect(invoice).toEqual(before);
  });

  test.each([
    ['Çay', '\u00c3\u0087ay'],
    ['plain', 'plain'],
    // A letter whose repair would not come back stays as it is.
    ['Çay €5', 'Çay €5'],
  ])('%s is sent as %s', (text, sent) => {
    // The decision is made for the whole text: € is U+20AC, above the U+017F limit, so the Ç
    // before it stays too.
    expect(misdecodedLatin1(text)).toBe(sent);
  });
});
