/*
 * Drives the label printing screen as a user would, by pressing, typing and scanning, and checks
 * what appears and what is sent. The demo group fakes no routes, so its products and answers come
 * from the app itself. The live group talks to a fake Main PC whose answers each test supplies and
 * whose recorded calls it can inspect. In both groups the opening helper has to run first, because
 * it stores the mode and the token and installs the fetch before rendering.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { ProductRecord } from '../catalogue/records';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { fakeJwt, installFakeFetch, type FakeAnswer } from '../test-support/fakeFetch';
import { closeDialog, renderApp, scanWithCamera } from '../test-support/renderApp';
import { LabelPrintScreen } from './LabelPrintScreen';

/**
 * Stored as the API host in live mode. The fake fetch answers the requests, so nothing has to
 * listen on this port.
 */
const HOST = 'http://127.0.0.1:3999';
const PRINTER_TEXT =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';

const routes = { 'label-print': LabelPrintScreen };

/**
 * Advances the fake clock inside act, so that state changes set off by a timer are applied before
 * the next assertion. It needs fake timers to be active.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Throws when the sheet is closed, so the tests check for closing with queryByTestId instead.
 */
const sheet = () => within(screen.getByTestId('label-sheet'));
/**
 * Waits for the dialog, because it may follow an asynchronous answer.
 */
const dialog = async () => within(await screen.findByTestId('dialog'));
/**
 * Reads the rows handed to the list rather than those drawn, since a virtualized list may render
 * fewer.
 */
const shownRows = () => screen.UNSAFE_getByType(FlashList).props.data.length as number;
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod'), text);

/**
 * The asynchronous act lets promises started by the press settle too, such as a print request and
 * its answer; a bare fireEvent would return before them.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// Keeps a fake clock from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('demo mode', () => {
  // The mode and token must be stored before the app renders. Waiting for the product count makes
  // sure the catalogue is loaded before a test touches a card.
  async function openDemo() {
    await storage.setItem('kolvane_demo_mode', '1');
    await secureStorage.setItem('kolvane_jwt', 'demo');
    installFakeFetch({});
    renderApp('/label-print', routes);
    await screen.findByText('17 ürün');
  }

  test('a tapped product opens the sheet; a print shows the demo answer and closes it', async () => {
    await openDemo();
    expect(screen.getByText('Etiket Yazdır')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('product-card-p-cay'));
    expect(sheet().getByText('Çay')).toBeTruthy();
    expect(within(screen.getByTestId('label-box-barcode')).getByText('8690001000003')).toBeTruthy();
    expect(within(screen.getByTestId('label-box-price')).getByText('15 ₺')).toBeTruthy();
    // The default template is chosen; the chips show both.
    const chips = within(screen.getByTestId('label-templates'));
    expect(chips.getByRole('button', { name: 'Varsayılan' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    fireEvent.press(chips.getByRole('button', { name: 'Raf Etiketi' }));
    // The count starts at 1, so two presses give the 3 that the dialog repeats.
    await press('Artır');
    await press('Artır');
    expect(screen.getByTestId('label-copies').props.children).toBe(3);
    await press('Yazdır');
    const shown = await dialog();
    expect(shown.getByText('Yazdırıldı')).toBeTruthy();
    expect(shown.getByText('3 adet etiket yazdırıldı')).toBeTruthy();
    // The sheet is already gone while the result dialog is still open.
    expect(screen.queryByTestId('label-sheet')).toBeNull();
    await closeDialog();

    // The chosen template survives; the copy count starts at 1 again.
    fireEvent.press(screen.getByTestId('product-card-p-su'));
    expect(screen.getByTestId('label-copies').props.children).toBe(1);
    expect(
      within(screen.getByTestId('label-templates')).getByRole('button', { name: 'Raf Etiketi' })
        .props.accessibilityState,
    ).toEqual(expect.objectContaining({ selected: true }));
  });

  test('the stepper does not go below 1', async () => {
    await openDemo();
    fireEvent.press(await screen.findByTestId('product-card-p-cay'));
    const copies = () => screen.getByTestId('label-copies').props.children;
    expect(screen.getByRole('button', { name: 'Azalt' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Azalt' }));
    expect(copies()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Artır' }));
    fireEvent.press(screen.getByRole('button', { name: 'Artır' }));
    fireEvent.press(screen.getByRole('button', { name: 'Azalt' }));
    // 1 + 1 + 1 − 1 = 2: above the minimum the minus button works again.
    expect(copies()).toBe(2);
  });

  test('the sheet closes with "Vazgeç" and with the backdrop', async () => {
    await openDemo();
    fireEvent.press(await screen.findByTestId('product-card-p-cay'));
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByTestId('label-sheet')).toBeNull();
    // The list is still loaded behind the sheet, so reopening needs no wait.
    fireEvent.press(screen.getByTestId('product-card-p-cay'));
    fireEvent.press(screen.getByTestId('label-sheet-backdrop'));
    expect(screen.queryByTestId('label-sheet')).toBeNull();
  });

  test('a search narrows the list after the pause', async () => {
    await openDemo();
    // The surrounding spaces must not spoil the match.
    typeSearch(' kahve ');
    expect(await screen.findByText('2 ürün')).toBeTruthy();
    typeSearch('yokböyleürün');
    expect(await screen.findByText('Aramayla eşleşen ürün yok.')).toBeTruthy();
  });

  // The code is scanned with spaces around it, and both the dialog and the field must show it
  // trimmed.
  test('a scanned code that matches nothing stays in the search field and filters the list', async () => {
    await openDemo();
    await scanWithCamera('Barkod okut', ' 4000000000000 ');
    const shown = await dialog();
    expect(shown.getByText('Ürün bulunamadı')).toBeTruthy();
    expect(shown.getByText('"4000000000000" barkoduyla eşleşen ürün yok.')).toBeTruthy();
    await closeDialog();
    expect(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod').props.value).toBe(
      '4000000000000',
    );
    // The field takes the code at once, but the list is filtered only after the typing pause,
    // which these 300 ms have to cover.
    await wait(300);
    expect(screen.getByText('Aramayla eşleşen ürün yok.')).toBeTruthy();
    expect(screen.getByText('0 ürün')).toBeTruthy();
  });

  // The contrast to an unmatched code: that one replaces the search text, while a match leaves the
  // field empty.
  test('a scanned code of a product clears the search and opens its sheet', async () => {
    await openDemo();
    typeSearch('kahve');
    await scanWithCamera('Barkod okut', '8690001000005');
    expect(sheet().getByText('Ayran')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod').props.value).toBe('');
  });
});

describe('live', () => {
  // What a test lets the fake Main PC answer. A missing or null catalogue makes the product
  // download fail with a 500; the other handlers fall back to a successful answer when left out.
  type Server = {
    catalogue?: ProductRecord[] | null;
    templates?: () => FakeAnswer;
    print?: () => FakeAnswer | Promise<FakeAnswer>;
    lookup?: (params: URLSearchParams) => FakeAnswer;
  };

  // Returns without waiting for the catalogue, since one test needs it to fail, so each test waits
  // for its own first element. The handlers read `server` at every request, which lets a test
  // change the answers after opening.
  async function openLive(server: Server) {
    await storage.setItem('kolvane_api_host', HOST);
    await storage.setItem('kolvane_demo_mode', '0');
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'kasa' }));
    const fake = installFakeFetch({
      'GET /products': (url) => {
        const params = url.searchParams;
        // The same route serves scans and the catalogue download, told apart by the barcode
        // parameter. Checking it first lets a scan be answered even when the catalogue fails.
        if (params.has('barcode')) return server.lookup?.(params) ?? { body: { data: [] } };
        if (!server.catalogue) return { status: 500, body: { message: 'Sunucu hatası' } };
        return { body: { data: server.catalogue, totalPages: 1 } };
      },
      'GET /categories': () => ({
        body: [{ _id: 'g1', name: 'Şarküteri', color: '#2563EB' }],
      }),
      'GET /label-templates': () =>
        server.templates?.() ?? { body: [{ _id: 't1', name: 'Tek', isDefault: false }] },
      'POST /label/print': () => server.print?.() ?? { body: { message: 'Gönderildi' } },
    });
    renderApp('/label-print', routes);
    return fake;
  }

  // Gives the parsed print requests in the order sent. A print without a body fails the test, as
  // an empty text is not valid JSON.
  const printBodies = (fake: Awaited<ReturnType<typeof openLive>>) =>
    fake.calls
      .filter((c) => c.url.pathname === '/label/print')
      .map((c) => JSON.parse(c.body ?? ''));
  const templateFetches = (fake: Awaited<ReturnType<typeof openLive>>) =>
    fake.calls.filter((c) => c.url.pathname === '/label-templates').length;

  // Has neither barcode nor price, so the label must fall back to the stock code and do without an
  // amount.
  const coded: ProductRecord = {
    _id: 'c',
    name: 'Kodlu',
    category: 'g1',
    stockCode: 'STK000123',
    barcodes: [],
  };
  // Barcode and stock code differ, which shows that the barcode wins when both exist.
  const priced: ProductRecord = {
    _id: 'p',
    name: 'Fiyatlı',
    stockCode: 'STK9',
    barcodes: [{ barcode: '8680000000009' }],
    pricing: { fastSalePrice: { currency: 'TRY', price: 1250.5 } },
  };

  test('the default template comes first and is chosen even when listed last', async () => {
    const fake = await openLive({
      catalogue: [priced],
      // The default comes second here, so choosing the first entry would fail. Its name holds the
      // UTF-8 bytes of "Ş" read as single characters, and the chip must show it repaired.
      templates: () => ({
        body: {
          data: [
            { _id: 'a', name: 'Birinci', isDefault: false },
            { _id: 'd', name: 'Ana \u00c5\u009eablon', isDefault: true },
          ],
        },
      }),
    });
    fireEvent.press(await screen.findByTestId('product-card-p'));
    const chips = within(screen.getByTestId('label-templates'));
    const labels = chips.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Ana Şablon', 'Birinci']);
    expect(within(screen.getByTestId('label-box-price')).getByText('1.250,5 ₺')).toBeTruthy();
    await press('Yazdır');
    expect((await dialog()).getByText('Gönderildi')).toBeTruthy();
    // The price travels as the plain number 1250.5, although the sheet shows it as "1.250,5 ₺".
    expect(printBodies(fake)).toEqual([
      {
        templateId: 'd',
        copyNumber: 1,
        productName: 'Fiyatlı',
        barcode: '8680000000009',
        price: 1250.5,
        stockCode: 'STK9',
      },
    ]);
  });

  test('one template: no chips, that template is used; no price shows "—" and is not sent', async () => {
    // The print answer carries no message, so the dialog has to build its own text from the copy
    // count.
    const fake = await openLive({ catalogue: [coded], print: () => ({ body: {} }) });
    const card = within(await screen.findByTestId('product-card-c'));
    // The category id g1 is resolved to its name and upper-cased by Turkish rules, so the final
    // "i" becomes "İ".
    expect(card.getByText('ŞARKÜTERİ · STK000123')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-card-c'));
    expect(screen.queryByTestId('label-templates')).toBeNull();
    expect(within(screen.getByTestId('label-box-barcode')).getByText('STK000123')).toBeTruthy();
    expect(within(screen.getByTestId('label-box-price')).getByText('—')).toBeTruthy();
    await press('Artır');
    await press('Yazdır');
    expect((await dialog()).getByText('2 adet etiket yazdırıldı')).toBeTruthy();
    // A price sent as null would fail this comparison: the field must be absent.
    expect(printBodies(fake)).toEqual([
      {
        templateId: 't1',
        copyNumber: 2,
        productName: 'Kodlu',
        barcode: 'STK000123',
        stockCode: 'STK000123',
      },
    ]);
  });

  test('no template: "Şablon yok", the templates are fetched again, the sheet stays', async () => {
    // The route reads this variable at each request, so assigning it later changes what the next
    // fetch returns.
    let templates: unknown = [];
    const fake = await openLive({ catalogue: [coded], templates: () => ({ body: templates }) });
    fireEvent.press(await screen.findByTestId('product-card-c'));
    // Lets the initial fetch finish first, so that the count of 2 below can be put down to the
    // press.
    await waitFor(() => expect(templateFetches(fake)).toBe(1));
    await press('Yazdır');
    const shown = await dialog();
    expect(shown.getByText('Şablon yok')).toBeTruthy();
    expect(
      shown.getByText('Etiket şablonu bulunamadı. Masaüstünden şablon tanımlayın.'),
    ).toBeTruthy();
    await closeDialog();
    expect(templateFetches(fake)).toBe(2);
    expect(printBodies(fake)).toEqual([]);
    expect(screen.getByTestId('label-sheet')).toBeTruthy();

    // Once the Main PC has one, the next press prints with it.
    templates = { data: [{ _id: 'yeni', name: 'Yeni' }] };
    // Only the second of these presses prints. The first still works with the empty list and ends
    // in the dialog, but it fetches the new template, which is then used although it is not marked
    // as default.
    await press('Yazdır');
    await closeDialog();
    await press('Yazdır');
    await dialog();
    expect(printBodies(fake).map((b) => b.templateId)).toEqual(['yeni']);
  });

  // The server's own error text must give way to the hint about the printer name. The copy count
  // stays at 2, whereas a successful print closes the sheet and the next one starts at 1.
  test('a 503 shows the printer-name text; the sheet stays open with its choices', async () => {
    await openLive({
      catalogue: [priced],
      print: () => ({ status: 503, body: { error: 'Yazıcı çevrimdışı' } }),
    });
    fireEvent.press(await screen.findByTestId('product-card-p'));
    await press('Artır');
    await press('Yazdır');
    const shown = await dialog();
    expect(shown.getByText('Etiket yazdırılamadı')).toBeTruthy();
    expect(shown.getByText(PRINTER_TEXT)).toBeTruthy();
    await closeDialog();
    expect(sheet().getByText('Fiyatlı')).toBeTruthy();
    expect(screen.getByTestId('label-copies').props.children).toBe(2);
  });

  test('while printing both buttons are disabled and the sheet does not close', async () => {
    // Receives the resolver of the pending print, which holds the request open until the test
    // answers. It is set only once the route is called, so the press has to come before `answer`.
    let answer: (a: FakeAnswer) => void = () => undefined;
    await openLive({
      catalogue: [priced],
      print: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    fireEvent.press(await screen.findByTestId('product-card-p'));
    await press('Yazdır');
    expect(screen.getByTestId('label-printing')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Yazdır' })).toBeDisabled();
    // The backdrop closes an idle sheet, but must be ignored while a print is pending.
    fireEvent.press(screen.getByTestId('label-sheet-backdrop'));
    expect(screen.getByTestId('label-sheet')).toBeTruthy();
    await act(async () => answer({ status: 404, body: {} }));
    expect((await dialog()).getByText('Etiket şablonu veya yazıcısı bulunamadı.')).toBeTruthy();
  });

  test('a failed catalogue load shows "Ürün yok."; a scan still asks the Main PC', async () => {
    // Known only to the lookup route, so finding it shows that the scan did not depend on the
    // loaded catalogue.
    const remote: ProductRecord = { _id: 'r', name: 'Uzaktan', barcodes: [{ barcode: '123' }] };
    const fake = await openLive({
      catalogue: null,
      lookup: (params) => ({ body: { data: params.get('barcode') === '123' ? [remote] : [] } }),
    });
    expect(await screen.findByText('Ürün yok.')).toBeTruthy();
    expect(screen.getByText('0 ürün')).toBeTruthy();
    await scanWithCamera('Barkod okut', '123');
    expect(sheet().getByText('Uzaktan')).toBeTruthy();
    const asked = fake.calls.find((c) => c.url.searchParams.get('barcode') === '123');
    expect(Object.fromEntries(asked?.url.searchParams ?? [])).toEqual(
      expect.objectContaining({ page: '1', limit: '5', barcode: '123' }),
    );
  });

  test('shows 30 rows at a time, grows at the end, and a new search starts at 30 again', async () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ _id: `m${i}`, name: `Ürün ${i}` }));
    await openLive({ catalogue: many });
    expect(await screen.findByText('100 ürün')).toBeTruthy();
    expect(shownRows()).toBe(30);
    // Calls the list's end handler directly instead of scrolling; one more step makes 30 + 30 =
    // 60.
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(shownRows()).toBe(60);
    // Matches "Ürün 1" and "Ürün 10" to "Ürün 19", which makes 11 of the 100 names and fits within
    // the first step.
    typeSearch('Ürün 1');
    expect(await screen.findByText('11 ürün')).toBeTruthy();
    expect(shownRows()).toBe(11);
    typeSearch('Ürün');
    expect(await screen.findByText('100 ürün')).toBeTruthy();
    // All 100 match again, yet 30 rows rather than the earlier 60 show that a new search resets
    // the growth.
    expect(shownRows()).toBe(30);
  });

  test('pull-to-refresh downloads the catalogue and the templates again', async () => {
    const server: Server = { catalogue: [coded] };
    const fake = await openLive(server);
    await screen.findByText('1 ürün');
    await waitFor(() => expect(templateFetches(fake)).toBe(1));
    // Changes the object the fake routes read, so the next download returns two products.
    server.catalogue = [coded, priced];
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('2 ürün')).toBeTruthy();
    // The first fetch was awaited above, so the second one belongs to the refresh.
    await waitFor(() => expect(templateFetches(fake)).toBe(2));
  });
});
