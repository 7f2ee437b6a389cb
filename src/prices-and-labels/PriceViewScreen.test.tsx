/*
 * Tests the price view screen through the rendered app, from a typed or scanned code to the tiles,
 * price panels and dialogs. openDemo and openLive prepare storage and the fake fetch, render the
 * route and wait for the ready text, so stored settings must be written before they run. lookUp
 * then drives the search field, and the assertions read the screen or the recorded requests. The
 * demo tests cover settings and display; the live ones cover prices from records, repeated codes
 * and questions to the server.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ProductRecord } from '../catalogue/records';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { fakeJwt, installFakeFetch, type FakeAnswer } from '../test-support/fakeFetch';
import { closeDialog, renderApp, scanWithCamera } from '../test-support/renderApp';
import { PriceViewScreen } from './PriceViewScreen';

const HOST = 'http://127.0.0.1:3999';
/**
 * Tests write here either through storeRows or as raw text when the value itself must be
 * malformed.
 */
const SETTINGS_KEY = 'kolvane_price_view_settings';

const routes = {
  'price-view': PriceViewScreen,
  // A second route to move to, so a test can leave the price screen and come back to it.
  settings: () => <Text testID="settings-probe">ayarlar</Text>,
};

/**
 * Scoped to one tile because texts repeat: at the start both the featured and stock tiles show a
 * dash, and an unscoped getByText would fail on two matches.
 */
const tile = (key: 'shown' | 'featured' | 'stock') =>
  within(screen.getByTestId(`hero-tile-${key}`));
/**
 * A function rather than a stored element, so each use reads the field as currently rendered.
 */
const searchField = () => screen.getByPlaceholderText('Barkod, stok kodu veya ürün adı');

/** Types a code and presses the keyboard's search key. */
async function lookUp(code: string) {
  fireEvent.changeText(searchField(), code);
  // The async act lets promises started by the submit move on, but a result may still come later,
  // so callers wait with findByText or closeDialog.
  await act(async () => {
    fireEvent(searchField(), 'submitEditing');
  });
}

/**
 * Takes effect when the screen reads its settings, so call it before opening the screen or while
 * another route is in front.
 */
async function storeRows(rows: { key: string; enabled: boolean; label?: string }[]) {
  await storage.setItem(SETTINGS_KEY, JSON.stringify({ rows }));
}

/**
 * The demo flag and token must be stored before renderApp, since the app reads them as it starts.
 * The fake fetch is given no answers, so the products in these tests are the demo ones.
 */
async function openDemo() {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  const fake = installFakeFetch({});
  renderApp('/price-view', routes);
  await screen.findByText('Hazır');
  return fake;
}

/**
 * Answers a question about one code, as opposed to a download of the catalogue.
 */
type Lookup = (params: URLSearchParams) => FakeAnswer;

/**
 * Null makes the catalogue download fail with a 500, while an empty array is a successful download
 * without products. Without a lookup argument, the server knows no code.
 */
async function openLive(
  catalogue: ProductRecord[] | null,
  lookup: Lookup = () => ({ body: { data: [] } }),
) {
  await storage.setItem('kolvane_api_host', HOST);
  await storage.setItem('kolvane_demo_mode', '0');
  await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'kasa' }));
  const fake = installFakeFetch({
    'GET /products': (url) => {
      const params = url.searchParams;
      // Catalogue downloads and code questions share one path; only the barcode or search
      // parameter tells them apart, so this check must come before the catalogue answers.
      if (params.has('barcode') || params.has('search')) return lookup(params);
      if (!catalogue) return { status: 500, body: { message: 'Sunucu hatası' } };
      return { body: { data: catalogue, totalPages: 1 } };
    },
  });
  renderApp('/price-view', routes);
  await screen.findByText('Hazır');
  return fake;
}

/**
 * Leaves catalogue downloads out of the count. A code missed locally adds two entries, one by
 * barcode and one by text.
 */
const codeLookups = (fake: ReturnType<typeof installFakeFetch>) =>
  fake.calls
    .filter((c) => c.url.searchParams.has('barcode') || c.url.searchParams.has('search'))
    .map((c) => Object.fromEntries(c.url.searchParams));

/**
 * item('1') has the name "Ürün 1" and the barcode "8691". The spread comes last and replaces whole
 * top-level fields, so a test that passes pricing must give the complete pricing object; nothing
 * is merged from the default.
 */
function item(id: string, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    _id: id,
    name: `Ürün ${id}`,
    stockCode: `STK-${id}`,
    barcodes: [{ barcode: `869${id}` }],
    pricing: { basePrice: { currency: 'TRY', price: 10 } },
    stock: { currentValue: 3 },
    ...fields,
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock, so it needs fake timers to be active. The async variant also lets promises
 * settle between timers, and act applies the resulting state updates.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('demo mode', () => {
  test('ready at first: nothing looked up, defaults shown', async () => {
    await openDemo();
    expect(screen.getByText('Fiyat Gör')).toBeTruthy();
    expect(screen.getByText('Barkod okutarak fiyatı görün')).toBeTruthy();
    // The tile counts enabled rows. With nothing stored, only the sale price is on.
    expect(tile('shown').getByText('1')).toBeTruthy();
    expect(tile('featured').getByText('Satış fiyatı')).toBeTruthy();
    expect(tile('featured').getByText('—')).toBeTruthy();
    expect(tile('stock').getByText('—')).toBeTruthy();
    expect(screen.getByText('0,00')).toBeTruthy();
    expect(screen.getByText('Barkodu okutun. Fiyatlar bu ekranda görünür.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kamerayla Okut' })).toBeTruthy();
  });

  test.each([
    ['text that is no JSON', '{"rows": [{"key": "third"'],
    ['rows that are no list', JSON.stringify({ rows: 'third' })],
    ['a number', '42'],
  ])('stored settings with %s show the defaults and stay stored', async (_, value) => {
    // Written straight to storage, since storeRows could only produce well-formed JSON.
    await storage.setItem(SETTINGS_KEY, value);
    await openDemo();
    expect(tile('shown').getByText('1')).toBeTruthy();
    expect(tile('featured').getByText('Satış fiyatı')).toBeTruthy();
    await lookUp('8690001000001');
    await screen.findByText('Türk Kahvesi');
    // Neither opening the screen nor a lookup may write the defaults over a value it could not
    // read.
    expect(await storage.getItem(SETTINGS_KEY)).toBe(value);
  });

  test('a typed barcode shows the product with its sale price in the featured tile', async () => {
    await openDemo();
    // The spaces around the code must not prevent the match.
    await lookUp(' 8690001000001 ');
    expect(await screen.findByText('Türk Kahvesi')).toBeTruthy();
    expect(tile('featured').getByText('45,00 ₺')).toBeTruthy();
    expect(tile('stock').getByText('48')).toBeTruthy();
    expect(within(screen.getByTestId('price-panel-sale')).getByText('45,00')).toBeTruthy();
    expect(screen.getByText('Adet')).toBeTruthy(); // the unit badge
    // The field is emptied after a lookup, ready for the next code.
    expect(searchField().props.value).toBe('');
    expect(screen.queryByText('Kamerayla Okut')).toBeNull();
  });

  test('the enabled rows show in settings order under their names; the first is featured', async () => {
    // The stored list puts third before purchase, yet the panels are expected as purchase, then
    // third: the order of the stored array does not decide. The blank label of third falls back to
    // "3. fiyat".
    await storeRows([
      { key: 'third', enabled: true, label: '' },
      { key: 'purchase', enabled: true, label: ' Maliyet ' },
      { key: 'sale', enabled: false },
    ]);
    await openDemo();
    expect(tile('shown').getByText('2')).toBeTruthy();
    expect(tile('featured').getByText('Maliyet')).toBeTruthy();
    await lookUp('simit');
    await screen.findByText('Simit');
    expect(tile('featured').getByText('6,00 ₺')).toBeTruthy();
    const panels = screen.getAllByTestId(/^price-panel-/).map((p) => p.props.testID);
    expect(panels).toEqual(['price-panel-purchase', 'price-panel-third']);
    expect(within(screen.getByTestId('price-panel-third')).getByText('3. fiyat')).toBeTruthy();
    expect(within(screen.getByTestId('price-panel-third')).getByText('20,00')).toBeTruthy();
  });

  test('every row switched off: "Fiyat" / "—", and with a product "Fiyat seçilmedi" with 0,00', async () => {
    // Sale has to be switched off by name, because it is on by default.
    await storeRows(
      ['purchase', 'sale', 'second', 'third'].map((key) => ({ key, enabled: false })),
    );
    await openDemo();
    expect(tile('shown').getByText('0')).toBeTruthy();
    expect(tile('featured').getByText('Fiyat')).toBeTruthy();
    await lookUp('8690001000003');
    await screen.findByText('Çay');
    // The product is loaded, as the stock of 120 shows; the dash comes from having no enabled
    // price row.
    expect(tile('featured').getByText('—')).toBeTruthy();
    expect(tile('stock').getByText('120')).toBeTruthy();
    const panel = within(screen.getByTestId('price-panel-empty'));
    expect(panel.getByText('Fiyat seçilmedi')).toBeTruthy();
    expect(panel.getByText('0,00')).toBeTruthy();
  });

  test('a code that matches nothing clears the product and reads "Bulunamadı"', async () => {
    await openDemo();
    // A product is shown first, so the failed lookup has something to clear.
    await lookUp('8690001000003');
    await screen.findByText('Çay');
    await lookUp('yokböyle');
    const dialog = within(await screen.findByTestId('dialog'));
    expect(dialog.getByText('Ürün bulunamadı')).toBeTruthy();
    expect(dialog.getByText('"yokböyle" ile eşleşen ürün yok.')).toBeTruthy();
    // The same message stands in the dialog and on the screen, so the dialog must be gone before
    // getByText can find a single match.
    await closeDialog();
    expect(screen.queryByText('Çay')).toBeNull();
    expect(within(screen.getByTestId('price-panel-empty')).getByText('Bulunamadı')).toBeTruthy();
    expect(screen.getByText('"yokböyle" ile eşleşen ürün yok.')).toBeTruthy();
    expect(tile('featured').getByText('—')).toBeTruthy();
    expect(tile('stock').getByText('—')).toBeTruthy();
  });

  test('a scanned code closes the scanner and is looked up', async () => {
    await openDemo();
    await scanWithCamera('Kamerayla Okut', '8690001000005');
    expect(await screen.findByText('Ayran')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(tile('featured').getByText('20,00 ₺')).toBeTruthy();
  });

  test('settings are read again on every return to the screen; the product stays', async () => {
    await openDemo();
    await lookUp('8690001000001');
    await screen.findByText('Türk Kahvesi');
    act(() => router.push('/settings'));
    await screen.findByTestId('settings-probe');
    // Stored while the other route is in front, so only a fresh read on return can bring the new
    // label in.
    await storeRows([
      { key: 'sale', enabled: false },
      { key: 'second', enabled: true, label: 'Paket' },
    ]);
    act(() => router.back());
    await wait(500);
    await waitFor(() => expect(tile('featured').getByText('Paket')).toBeTruthy());
    // No code was looked up again: the kept product now shows its second price, 50,00, in place of
    // the sale price of 45,00.
    expect(tile('featured').getByText('50,00 ₺')).toBeTruthy();
    expect(screen.getByText('Türk Kahvesi')).toBeTruthy();
  });
});

describe('live', () => {
  test('a USD price shows the dollar sign in the featured tile', async () => {
    await openLive([
      item('1', { pricing: { basePrice: { currency: 'USD', price: 12.5 } }, unit: 'scale' }),
    ]);
    await lookUp('8691');
    await screen.findByText('Ürün 1');
    expect(tile('featured').getByText('12,50 $')).toBeTruthy();
    // The currency sign belongs to the featured tile; the panel's amount is matched without it.
    expect(within(screen.getByTestId('price-panel-sale')).getByText('12,50')).toBeTruthy();
    expect(screen.getByText('Terazi')).toBeTruthy();
  });

  test('a base price without an amount shows "—", not the fast-sale price', async () => {
    // The base price has a currency but no amount, and the 12 in the fast-sale price must not
    // stand in for it.
    await openLive([
      item('1', { pricing: { basePrice: { currency: 'TRY' }, fastSalePrice: { price: 12 } } }),
    ]);
    await lookUp('8691');
    await screen.findByText('Ürün 1');
    expect(tile('featured').getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('price-panel-sale')).getByText('—')).toBeTruthy();
  });

  test('the same code within 1.5 s is looked up once; later it is asked again', async () => {
    // The router's test set-up runs a fake clock.
    const fake = await openLive([item('1')]);
    // The first miss sends two questions. The repeat 1000 ms later sends none, so the count stays
    // 2. After 600 ms more, 1600 ms have passed since the first lookup, and the third sends two
    // again, making 4. The ignored repeat therefore does not restart the 1.5 s window.
    await lookUp('999');
    await closeDialog();
    await wait(1000);
    await lookUp('999');
    // The ignored repeat also raises no second "not found" dialog.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(codeLookups(fake)).toHaveLength(2);
    await wait(600);
    await lookUp('999');
    await closeDialog();
    expect(codeLookups(fake)).toHaveLength(4);
  });

  test('a code missing locally is asked by barcode and by text; the answer joins the catalogue', async () => {
    const remote = item('77', { name: 'Uzak Ürün', barcodes: [{ barcode: '5550001' }] });
    // Only the barcode question finds the product and the text question comes back empty, so one
    // hit out of the two is enough.
    const fake = await openLive([item('1')], (params) =>
      params.get('barcode') === '5550001' ? { body: { data: [remote] } } : { body: { data: [] } },
    );
    await lookUp('5550001');
    await screen.findByText('Uzak Ürün');
    expect(codeLookups(fake)).toEqual([
      expect.objectContaining({ page: '1', limit: '10', barcode: '5550001' }),
      expect.objectContaining({ page: '1', limit: '10', search: '5550001' }),
    ]);
    // Found again locally: no further server question.
    await lookUp('Ürün 1');
    await screen.findByText('Ürün 1');
    // The screen now shows another product, so finding "Uzak Ürün" again proves that this lookup
    // brought it back.
    await lookUp('5550001');
    await screen.findByText('Uzak Ürün');
    expect(codeLookups(fake)).toHaveLength(2);
  });

  test('an empty catalogue is downloaded again before the server is asked', async () => {
    // The download at start fails, yet the screen still becomes ready, with an empty catalogue.
    await openLive(null);
    const catalogue = [item('5', { name: 'Sonradan' })];
    // Installed after the start so the next download succeeds. Code questions still get empty
    // lists, so "Sonradan" can only come from the downloaded catalogue, where item 5 has the
    // barcode 8695.
    installFakeFetch({
      'GET /products': (url) =>
        url.searchParams.has('barcode') || url.searchParams.has('search')
          ? { body: { data: [] } }
          : { body: { data: catalogue, totalPages: 1 } },
    });
    await lookUp('8695');
    expect(await screen.findByText('Sonradan')).toBeTruthy();
  });

  test('failed server questions count as no match', async () => {
    // The catalogue download succeeds but is empty, so the code cannot match locally and both
    // questions meet the 500. The user sees the ordinary "not found" text, not the server's
    // message.
    await openLive([], () => ({ status: 500, body: { message: 'Sunucu hatası' } }));
    await lookUp('123');
    await closeDialog();
    expect(screen.getByText('"123" ile eşleşen ürün yok.')).toBeTruthy();
    expect(screen.getByText('Bulunamadı')).toBeTruthy();
  });
});
