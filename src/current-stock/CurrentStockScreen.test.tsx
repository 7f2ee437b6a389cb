/*
 * Drives the current stock screen inside a small routed app, with a fake fetch for the server and
 * an in-memory camera. Each test first fills the storage and installs the server answers, then
 * renders, because the screen starts reading and asking as soon as it mounts. From there the tests
 * type, press or scroll, step Jest's fake clock through the waits, and read the cards, tiles and
 * counts. Recorded calls show which requests went out, and promises released by hand hold an
 * answer back, so that the state before and after its arrival can be compared.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import * as catalogueIndexModule from '../catalogue/catalogueIndex';
import * as productService from '../catalogue/productService';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { fakeCamera } from '../platform/camera/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { forgetProductsCacheCopy, setProductsCache } from '../store/localStore';
import {
  fakeJwt,
  installFakeFetch,
  type FakeAnswer,
  type FakeCall,
} from '../test-support/fakeFetch';
import { renderApp } from '../test-support/renderApp';
import { CurrentStockScreen } from './CurrentStockScreen';

const HOST = 'http://127.0.0.1:3999';

/**
 * Takes the place of the stock entry screen and prints the code it was opened with, or a dash when
 * the route carries none.
 */
function StockInProbe() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <Text testID="stock-in">{`kod:${code ?? '-'}`}</Text>;
}

const routes = { 'current-stock': CurrentStockScreen, 'stock-in': StockInProbe };

/**
 * A record with both prices and a stock figure. `extra` is spread last and shallowly, so a given
 * `barcodes` or `stock` replaces the whole default value.
 */
function product(
  id: string,
  name: string,
  purchase: number,
  sale: number,
  stock: number,
  extra: Partial<ProductRecord> = {},
) {
  return {
    _id: id,
    name,
    stockCode: `STK-${id}`,
    barcodes: [{ barcode: `869${id}`, type: 'piece' }],
    pricing: {
      purchasePrice: { currency: 'TRY', price: purchase },
      basePrice: { currency: 'TRY', price: sale },
    },
    stock: { currentValue: stock },
    ...extra,
  } as ProductRecord;
}

/**
 * The server's answers for one test. What is left out still has a meaning: no `currentStock` fails
 * with 500, no `groups` is an empty list, and no `lookup` finds nothing.
 */
type Server = {
  currentStock?: () => FakeAnswer | Promise<FakeAnswer>;
  /**
   * Null or absent makes the download fail with 500; an empty array is a successful answer with no
   * products.
   */
  catalogue?: ProductRecord[] | null;
  /** null: the group request fails. */
  groups?: CategoryRecord[] | null;
  /**
   * Answers the `/products` requests that carry `barcode` or `search`; the others are catalogue
   * pages.
   */
  lookup?: (params: URLSearchParams) => FakeAnswer | Promise<FakeAnswer>;
};

/**
 * The search requests among the calls, as plain parameter objects. The catalogue download uses the
 * same path, so the parameters are what tells the two apart.
 */
function lookups(calls: FakeCall[]) {
  return calls
    .filter(
      (c) =>
        c.url.pathname === '/products' &&
        (c.url.searchParams.has('barcode') || c.url.searchParams.has('search')),
    )
    .map((c) => Object.fromEntries(c.url.searchParams));
}

/**
 * Opens the screen signed in against the fake server. The host, the mode and the token are stored
 * before the render, and the fake is returned so that a test can look at its calls.
 */
async function openLive(server: Server) {
  await storage.setItem('kolvane_api_host', HOST);
  await storage.setItem('kolvane_demo_mode', '0');
  await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'depo' }));
  // Read once here, so replacing `server.catalogue` later has no effect, whereas the other fields
  // are read at each request and can be changed while the screen is open.
  const catalogue = server.catalogue;
  const fake = installFakeFetch({
    'GET /products/current-stock': () =>
      server.currentStock ? server.currentStock() : { status: 500, body: {} },
    'GET /categories': () =>
      server.groups === null ? { status: 500, body: {} } : { body: server.groups ?? [] },
    'GET /products': (url) => {
      const params = url.searchParams;
      // Must come before the catalogue branch: a search also carries `page` and `limit` and would
      // otherwise be answered with a page of the catalogue.
      if (params.has('barcode') || params.has('search')) {
        return server.lookup ? server.lookup(params) : { body: { data: [] } };
      }
      if (!catalogue) return { status: 500, body: { message: 'Sunucu hatası' } };
      // Pages count from 1: with a limit of 1000, page 3 of 2,500 products is slice(2000, 3000),
      // the last 500, and `totalPages` is 3. An empty catalogue still reports one page.
      const page = Number(params.get('page'));
      const limit = Number(params.get('limit'));
      return {
        body: {
          data: catalogue.slice((page - 1) * limit, page * limit),
          totalPages: Math.max(1, Math.ceil(catalogue.length / limit)),
        },
      };
    },
  });
  renderApp('/current-stock', routes);
  await settings();
  return fake;
}

/** Lets the screen read its stored scanner settings, which it does beside everything else. */
const settings = () =>
  act(async () => {
    // One turn of the promise queue inside `act`, so that the state updates it causes are applied
    // before the test goes on.
    await Promise.resolve();
  });

/**
 * Opens the screen in demo mode and waits until its 17 products show. The fake fetch has no
 * routes, as no request is expected.
 */
async function openDemo() {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  const fake = installFakeFetch({});
  renderApp('/current-stock', routes);
  await settings();
  await screen.findAllByText('17 ürün');
  return fake;
}

const TILE_KEYS: Record<string, string> = {
  'Toplam Stok': 'stock',
  'Alış Değeri': 'purchase',
  'Satış Değeri': 'sale',
};
/**
 * Finds a tile by its test id and also checks that the label stands inside it, so a wrong pair in
 * `TILE_KEYS` fails here instead of reading another tile's figure.
 */
const tile = (label: string) => {
  const box = within(screen.getByTestId(`hero-tile-${TILE_KEYS[label]}`));
  expect(box.getByText(label)).toBeTruthy();
  return box;
};
const card = (id: string) => within(screen.getByTestId(`stock-card-${id}`));
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod'), text);

// Rendering leaves Jest's fake clock running and some tests spy on shared modules; both are undone
// so that they do not reach into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advances the fake clock; the async form also lets promise callbacks run between the timers, so
 * work started by a timer can go on.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('demo mode', () => {
  test('lists the demo products with totals over all of them, asking no server', async () => {
    const { fetchMock } = await openDemo();
    expect(tile('Toplam Stok').getByText('565,7')).toBeTruthy();
    expect(tile('Alış Değeri').getByText('5.130₺')).toBeTruthy();
    expect(tile('Satış Değeri').getByText('14.124₺')).toBeTruthy();
    // The count stands in two places. A search puts the query before one of them, so tests expect
    // two plain matches without a search and a single one with it.
    expect(screen.getAllByText('17 ürün')).toHaveLength(2);
    expect(card('p-kahve').getByText('TÜRK KAHVESİ')).toBeTruthy();
    expect(card('p-kahve').getByText('STK000001')).toBeTruthy();
    expect(card('p-kahve').getByText('STOKTA')).toBeTruthy();
    // Purchase value, sale value and profit of the stock on hand: 2.160 − 576 = 1.584.
    expect(card('p-kahve').getByText('576,00₺')).toBeTruthy();
    expect(card('p-kahve').getByText('2.160,00₺')).toBeTruthy();
    expect(card('p-kahve').getByText('1.584,00₺')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^(Tümü|İÇECEKLER|YİYECEKLER|MANAV|TEMİZLİK)$/ }),
    ).toHaveLength(5);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('asks neither the current-stock list nor the server search, not even before the session is restored', async () => {
    // The spies sit on the service functions and are set before the render, so they also catch a
    // call made while the session is still being restored, even one that would not reach fetch.
    const currentStock = jest.spyOn(productService, 'fetchCurrentStock');
    const lookup = jest.spyOn(productService, 'listProducts');
    await openDemo();
    typeSearch('yokböyleürün');
    expect(await screen.findByText('Aramayla eşleşen ürün yok.')).toBeTruthy();
    // Longer than the typing pause and the server search's own delay together (300 + 350 ms), so a
    // lookup would have gone out by now.
    await wait(1000);
    expect(currentStock).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
  });

  test('each keystroke restarts the 300 ms wait', async () => {
    await openDemo();
    typeSearch('kah');
    // 500 ms after the first keystroke but only 250 ms after the second, the list is still
    // unfiltered; 60 ms more bring the second to 310 ms and the search runs.
    await wait(250);
    typeSearch('kahve');
    await wait(250);
    expect(screen.queryByText(/için/)).toBeNull();
    expect(screen.getAllByText('17 ürün')).toHaveLength(2);
    await wait(60);
    expect(screen.getByText('"kahve" için 2 ürün')).toBeTruthy();
  });

  test('a search narrows the list after the pause', async () => {
    await openDemo();
    // The leading blanks are dropped before the query is used and shown.
    typeSearch('  kahve');
    expect(await screen.findByText('"kahve" için 2 ürün')).toBeTruthy();
    expect(screen.getByText('2 ürün')).toBeTruthy();
    expect(screen.queryByTestId('stock-card-p-cay')).toBeNull();
    typeSearch('yokböyleürün');
    expect(await screen.findByText('Aramayla eşleşen ürün yok.')).toBeTruthy();
  });

  test('a parent group chip does not list the products of its subgroups', async () => {
    await openDemo();
    // Only products filed directly under the group count, so the simit of a subgroup stays out.
    fireEvent.press(screen.getByRole('button', { name: 'YİYECEKLER' }));
    expect(await screen.findAllByText('3 ürün')).toHaveLength(2);
    expect(screen.getByTestId('stock-card-p-sandvic')).toBeTruthy();
    expect(screen.queryByTestId('stock-card-p-simit')).toBeNull();
  });

  test('a scanned code goes into the search field and is searched', async () => {
    await openDemo();
    // Permission is granted before the press, so the preview opens without a question in between.
    fakeCamera.setPermission(true);
    fireEvent.press(screen.getByRole('button', { name: 'Barkod okut' }));
    await screen.findByTestId('camera-preview');
    act(() => fakeCamera.decode('8690001000005'));
    // The code is in the field at once, while the filtered list below has to be waited for, as
    // with typed text.
    expect(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod').props.value).toBe(
      '8690001000005',
    );
    expect(await screen.findByText('"8690001000005" için 1 ürün')).toBeTruthy();
    expect(screen.getByTestId('stock-card-p-ayran')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  test('tapping a card opens stock entry with its first barcode', async () => {
    await openDemo();
    fireEvent.press(screen.getByTestId('stock-card-p-cay'));
    expect((await screen.findByTestId('stock-in')).props.children).toBe('kod:8690001000003');
  });
});

describe('live', () => {
  // The same id with different names, prices and stock in the two lists, so that whatever shows
  // tells which list it came from.
  const both = product('both', 'Kola', 14, 35, 7);
  const bothInCatalogue = product('both', 'Kola eski', 10, 30, 99, { description: 'katalog' });
  const negative = product('neg', 'Ayran', 8, 20, -2);
  // 197.53 × 5 = 987.65, an amount that looks different when rounded to whole lira.
  const cents = product('cents', 'Helva', 197.53, 250, 5);
  const plain = product('plain', 'Kodsuz', 1, 2, 3, { stockCode: '', barcodes: [] });

  test('a product in both lists shows once, with the stock list’s stock and fields', async () => {
    await openLive({
      currentStock: () => ({ body: { products: [both, negative] } }),
      catalogue: [bothInCatalogue, cents],
    });
    // The stock list alone decides what is listed without a search: `cents` is in the catalogue
    // but does not count.
    expect(await screen.findAllByText('2 ürün')).toHaveLength(2);
    expect(screen.getAllByText('KOLA')).toHaveLength(1);
    expect(screen.queryByText('KOLA ESKİ')).toBeNull();
    expect(card('both').getByText('7')).toBeTruthy();
    expect(card('both').getByText('STOKTA')).toBeTruthy();
    // 7 + (−2) = 5: negative stock lowers the total, and the catalogue's 99 is not used.
    expect(tile('Toplam Stok').getByText('5')).toBeTruthy();
  });

  test.each<[string, Server]>([
    ['a stock answer', { currentStock: () => ({ body: [null, 5, 'x', negative] }), catalogue: [] }],
    ['a stored catalogue with the Main PC away', { catalogue: null }],
  ])('junk items in %s are left out and the good products show', async (_name, server) => {
    // The stored copy has to be there before the screen opens. With the stock list and the
    // download both failing, it is the one source left.
    if (server.catalogue === null) {
      const snapshot = { updatedAt: 'x', products: [null, 5, 'x', [1], negative] };
      await storage.setItem('kolvane_products_cache', JSON.stringify(snapshot));
    }
    await openLive(server);
    await screen.findByTestId('stock-card-neg');
    expect(await screen.findAllByText('1 ürün')).toHaveLength(2);
  });

  test('stock −2 shows TÜKENDİ with negative values', async () => {
    await openLive({ currentStock: () => ({ body: [negative] }), catalogue: [] });
    await screen.findByTestId('stock-card-neg');
    // The stock, the badge, 8 × −2 = −16, 20 × −2 = −40, and the profit −40 − (−16) = −24.
    for (const text of ['-2', 'TÜKENDİ', '-16,00₺', '-40,00₺', '-24,00₺']) {
      expect(card('neg').getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('stock-badge-out')).toBeTruthy();
  });

  test('one product worth 987,65: 988₺ in the tile, 987,65₺ on its card', async () => {
    const fake = await openLive({
      currentStock: () => ({ body: [both] }),
      catalogue: [both, cents],
    });
    await screen.findAllByText('1 ürün');
    // The stock list holds only `both`, so this search finds a product known from the catalogue
    // alone. The tiles then count just the match.
    typeSearch('helva');
    expect(await screen.findByText('"helva" için 1 ürün')).toBeTruthy();
    expect(tile('Alış Değeri').getByText('988₺')).toBeTruthy();
    expect(card('cents').getByText('987,65₺')).toBeTruthy();
    // Past the 350 ms after which a server search would start: a local match means that none is
    // sent.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(lookups(fake.calls)).toEqual([]);
  });

  // None of these answers holds a list, so the screen shows the catalogue's own records, with the
  // old name of `both`.
  test.each<[string, Server['currentStock']]>([
    ['a number', () => ({ body: 42 })],
    ['a text', () => ({ body: 'tamam' })],
    ['a failure', () => ({ status: 500, body: { message: 'Hata' } })],
  ])(
    'a current-stock answer that is %s gives way to the catalogue',
    async (_name, currentStock) => {
      await openLive({ currentStock, catalogue: [bothInCatalogue, cents] });
      expect(await screen.findAllByText('2 ürün')).toHaveLength(2);
      expect(screen.getByText('KOLA ESKİ')).toBeTruthy();
      expect(screen.getByText('HELVA')).toBeTruthy();
    },
  );

  test('asks for the stock list, the catalogue and the groups at once', async () => {
    // The executor runs at once, so `release` is the real resolver by the next statement; the
    // empty function is there for the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = await openLive({
      currentStock: async () => {
        await held;
        return { body: [both] };
      },
      catalogue: [bothInCatalogue, cents],
      groups: [],
    });
    const asked = () => fake.calls.map((c) => c.url.pathname);
    // The stock answer is still held, so if the requests waited for one another these two would
    // not appear.
    await waitFor(() =>
      expect(asked()).toEqual(expect.arrayContaining(['/categories', '/products'])),
    );
    expect(asked()).toContain('/products/current-stock');
    // The catalogue shows while the stock list is on its way, which then takes its place.
    expect(await screen.findAllByText('2 ürün')).toHaveLength(2);
    await act(async () => release());
    expect(await screen.findAllByText('1 ürün')).toHaveLength(2);
    // The stock list's 7 has replaced the catalogue's 99, and `cents` has left the list.
    expect(card('both').getByText('7')).toBeTruthy();
  });

  test('a failed download falls back to the stored catalogue', async () => {
    await storage.setItem(
      'kolvane_products_cache',
      JSON.stringify({
        updatedAt: '2026-01-01T00:00:00.000Z',
        products: [cents],
        favoriteCount: 0,
        unknownCategoryCount: 0,
      }),
    );
    await openLive({ catalogue: null });
    expect(await screen.findByText('HELVA')).toBeTruthy();
  });

  test('with nothing anywhere the empty text shows', async () => {
    await openLive({ catalogue: null });
    // An empty result without a search has its own text, different from the one for a search that
    // matches nothing.
    expect(await screen.findByText('Bu filtrede ürün yok.')).toBeTruthy();
    expect(screen.getAllByText('0 ürün')).toHaveLength(2);
    expect(tile('Satış Değeri').getByText('0₺')).toBeTruthy();
  });

  test('root group chips in group order; a failing group list keeps the chips', async () => {
    // Listed against their `order`, so the test fails if the chips keep the answer's order. The
    // third has a parent and gets no chip.
    const groups: CategoryRecord[] = [
      { _id: 'g2', name: 'ikinci', order: 2, color: '#E11D2E' },
      { _id: 'g1', name: 'birinci', order: 1 },
      { _id: 'g1a', name: 'alt', parentCategory: 'g1' },
    ];
    const server: Server = { currentStock: () => ({ body: [both] }), catalogue: [], groups };
    const fake = await openLive(server);
    await screen.findAllByText('1 ürün');
    // Keeps the order in which the chips are rendered and leaves out the screen's other buttons.
    const chipLabels = () =>
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => ['Tümü', 'BİRİNCİ', 'İKİNCİ', 'ALT'].includes(l));
    expect(chipLabels()).toEqual(['Tümü', 'BİRİNCİ', 'İKİNCİ']);

    // The handler reads this at each request, so the next group request fails.
    server.groups = null;
    const asked = fake.calls.length;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The chips already look right before the refresh, so the test waits until new requests are
    // out and then lets their answers arrive; otherwise it would pass without having tested
    // anything.
    await waitFor(() => expect(fake.calls.length).toBeGreaterThan(asked));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(chipLabels()).toEqual(['Tümü', 'BİRİNCİ', 'İKİNCİ']);
  });

  test('a card without codes opens stock entry without a code', async () => {
    await openLive({ currentStock: () => ({ body: [plain] }), catalogue: [] });
    fireEvent.press(await screen.findByTestId('stock-card-plain'));
    // With neither a barcode nor a stock code the route gets no `code` at all.
    expect((await screen.findByTestId('stock-in')).props.children).toBe('kod:-');
    expect(screen).toHavePathname('/stock-in');
  });

  test('the add button opens stock entry', async () => {
    await openLive({ currentStock: () => ({ body: [both] }), catalogue: [] });
    await screen.findByTestId('stock-card-both');
    fireEvent.press(screen.getByRole('button', { name: 'Stok gir' }));
    expect((await screen.findByTestId('stock-in')).props.children).toBe('kod:-');
  });

  test('shows 30 rows at a time of 10,000 products and grows at the end', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => product(`m${i}`, `Ürün ${i}`, 1, 2, 1));
    await openLive({ catalogue: many });
    // This count is written without grouping, whereas the tile uses the Turkish form, 10.000.
    expect(await screen.findByText('10000 ürün · 30 gösteriliyor')).toBeTruthy();
    expect(tile('Toplam Stok').getByText('10.000')).toBeTruthy();
    expect(screen.getByTestId('stock-card-m0')).toBeTruthy();
    // The offset 4200 plus the visible 900 passes the content height of 4600, so the list takes it
    // as its end and adds 30 rows.
    fireEvent.scroll(screen.getByTestId('current-stock-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 4200 },
        contentSize: { width: 400, height: 4600 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    expect(await screen.findByText('10000 ürün · 60 gösteriliyor')).toBeTruthy();
    typeSearch('Ürün 1');
    // The names holding "Ürün 1" are those whose number starts with 1: 1 + 10 + 100 + 1000 = 1111.
    // The new search also puts the list back to 30 rows.
    expect(await screen.findByText('"Ürün 1" için 1111 ürün · 30 gösteriliyor')).toBeTruthy();
  });
});

describe('the kept copy and the background download', () => {
  // Two names contain "helva", so a list that gains `tahinli` changes the result of that search
  // from 1 to 2.
  const helva = product('helva', 'Helva', 20, 30, 5);
  const tahinli = product('tahin', 'Helva Tahinli', 25, 40, 2);
  const simit = product('simit', 'Simit', 6, 15, 30);

  /** A live screen whose catalogue download waits for `release`; the stock list fails. */
  async function openHeld(answer: () => FakeAnswer) {
    await storage.setItem('kolvane_api_host', HOST);
    await storage.setItem('kolvane_demo_mode', '0');
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', username: 'depo' }));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = installFakeFetch({
      'GET /products/current-stock': () => ({ status: 500, body: {} }),
      'GET /categories': () => ({ body: [] }),
      'GET /products': async (url) => {
        // Searches are answered at once; only the download waits. Once released, the promise stays
        // resolved, so later download requests pass straight through.
        if (url.searchParams.has('barcode') || url.searchParams.has('search')) {
          return { body: { data: [] } };
        }
        await held;
        return answer();
      },
    });
    renderApp('/current-stock', routes);
    await settings();
    return { fake, release: () => act(async () => release()) };
  }

  /** Lets the work still under way (the store write, the index) finish. */
  const settle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

  // Gives the same single page whatever page is asked for; `totalPages` of 1 ends the download
  // after it.
  const page = (products: ProductRecord[]) => () => ({
    body: { data: products, total: products.length, totalPages: 1 },
  });

  // Writes the stored copy directly, so it has to be called before the screen opens.
  async function keep(products: ProductRecord[], updatedAt = '2026-01-05T09:30:00.000Z') {
    await setProductsCache({ updatedAt, products, favoriteCount: 0, unknownCategoryCount: 0 });
  }

  test('shows the kept copy at once; the download then updates it in place, the search kept', async () => {
    await keep([helva, simit]);
    const { release } = await openHeld(
      page([{ ...helva, stock: { currentValue: 8 } }, tahinli, simit]),
    );
    expect(await screen.findAllByText('2 ürün')).toHaveLength(2);
    // The pattern leaves the time open. The count in this line is the whole catalogue's, which is
    // why it later reads 3 while the search shows 2.
    expect(screen.getByText(/^Katalog: .* · 2 ürün$/)).toBeTruthy();
    typeSearch('helva');
    expect(await screen.findByText('"helva" için 1 ürün')).toBeTruthy();
    // The old stock of 5 proves that the card comes from the kept copy; the download brings 8.
    expect(card('helva').getByText('5')).toBeTruthy();

    await release();
    expect(await screen.findByText('"helva" için 2 ürün')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod').props.value).toBe(
      'helva',
    );
    expect(card('helva').getByText('8')).toBeTruthy();
    expect(screen.getByTestId('stock-card-tahin')).toBeTruthy();
    expect(screen.getByText(/^Katalog: .* · 3 ürün$/)).toBeTruthy();
  });

  test('the list grown by paging stays as far down as it was when the new list comes', async () => {
    const many = Array.from({ length: 100 }, (_, i) => product(`k${i}`, `Ürün ${i}`, 1, 2, 1));
    await keep(many);
    const { release } = await openHeld(page([...many, product('yeni', 'Yeni', 1, 2, 1)]));
    expect(await screen.findByText('100 ürün · 30 gösteriliyor')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('current-stock-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 4200 },
        contentSize: { width: 400, height: 4600 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    expect(await screen.findByText('100 ürün · 60 gösteriliyor')).toBeTruthy();
    await release();
    // The new product is counted, yet the 60 rows stay: a refreshed list does not start again at
    // 30, unlike a new search.
    expect(await screen.findByText('101 ürün · 60 gösteriliyor')).toBeTruthy();
  });

  test('a failed download keeps the shown copy, and the line still tells its age', async () => {
    await keep([helva, simit]);
    const { release } = await openHeld(() => ({ status: 500, body: { message: 'Sunucu hatası' } }));
    expect(await screen.findAllByText('2 ürün')).toHaveLength(2);
    // Remembered before the failure, so that the comparison below shows the time has not moved
    // although a download was tried.
    const line = screen.getByText(/^Katalog: /).props.children;
    await release();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getAllByText('2 ürün')).toHaveLength(2);
    expect(screen.getByTestId('stock-card-helva')).toBeTruthy();
    expect(screen.getByText(/^Katalog: /).props.children).toBe(line);
    expect(screen.queryByText('Sunucu hatası')).toBeNull();
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
  });

  test('a download that brings the kept list again keeps its search index', async () => {
    // A download kept the copy, with its index; the app starts afresh and opens the screen.
    const { release: first } = await openHeld(page([helva, tahinli, simit]));
    await first();
    expect(await screen.findAllByText('3 ürün')).toHaveLength(2);
    // The store write and the index must be finished before the screen goes away, or the second
    // opening would find no index to keep.
    await settle();
    screen.unmount();
    // Drops the copy held in memory, so the second opening has to read from storage as after a
    // restart.
    forgetProductsCacheCopy();
    // Set after the first run, whose own index building must not count.
    const builds = jest.spyOn(catalogueIndexModule, 'buildIndex');
    const slices = jest.spyOn(catalogueIndexModule, 'buildIndexInSlices');
    const { release } = await openHeld(page([helva, tahinli, simit]));
    expect(await screen.findAllByText('3 ürün')).toHaveLength(2);
    await release();
    typeSearch('helva');
    expect(await screen.findByText('"helva" için 2 ürün')).toBeTruthy();
    expect(builds).not.toHaveBeenCalled();
    expect(slices).not.toHaveBeenCalled();
    await settle();
  });

  test('a long kept copy shows its first page with the whole list’s figures, then the rest', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => product(`w${i}`, `Ürün ${i}`, 1, 2, 1));
    const { release: first } = await openHeld(page(many));
    await first();
    expect(await screen.findByText('2500 ürün · 30 gösteriliyor')).toBeTruthy();
    await settle();
    screen.unmount();
    forgetProductsCacheCopy();
    // Not released in this test, so all that follows comes from the kept copy.
    await openHeld(page(many));
    expect(await screen.findByText('2500 ürün · 30 gösteriliyor')).toBeTruthy();
    expect(tile('Toplam Stok').getByText('2.500')).toBeTruthy();
    // The last product of the list, found only when the part after the first page has been loaded
    // too.
    typeSearch('Ürün 2499');
    expect(await screen.findByText('"Ürün 2499" için 1 ürün')).toBeTruthy();
    await settle();
  });
});

describe('server search fallback', () => {
  const local = product('loc', 'Simit', 6, 15, 30);
  // This barcode and the one of `later` both begin with 86800000, which `local` does not contain,
  // so each search below misses the local list.
  const remote = product('rem', 'Uzak Ürün', 5, 9, 4, { barcodes: [{ barcode: '8680000000001' }] });
  const later = product('late', 'Geç Ürün', 5, 9, 4, { barcodes: [{ barcode: '8680000000009' }] });

  // renderRouter runs the screen on Jest's fake clock; the waits are stepped through by hand.
  async function openWithTimers(lookup: Server['lookup'], groups: CategoryRecord[] = []) {
    const fake = await openLive({
      currentStock: () => ({ body: [local] }),
      catalogue: [local],
      groups,
      lookup,
    });
    // Lets the first answers arrive, so that a test starts from a settled list.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await screen.findAllByText('1 ürün');
    return fake;
  }

  test('a code no local product carries asks twice, once, after both waits', async () => {
    // The second answer repeats `remote` and adds `local`, which does not carry the code; the
    // single result below shows that the one is counted once and the other left out.
    const fake = await openWithTimers((params) => ({
      body: { data: params.has('barcode') ? [remote] : [remote, local] },
    }));
    typeSearch('8680000000001');
    // The typing pause of 300 ms and the lookup's delay of 350 ms run one after the other: nothing
    // has gone out at 649 ms, and both requests go at 650.
    await wait(300 + 349);
    expect(lookups(fake.calls)).toEqual([]);
    await wait(1);
    await waitFor(() => expect(lookups(fake.calls)).toHaveLength(2));
    expect(lookups(fake.calls)).toEqual([
      expect.objectContaining({ page: '1', limit: '20', barcode: '8680000000001' }),
      expect.objectContaining({ page: '1', limit: '20', search: '8680000000001' }),
    ]);
    expect(await screen.findByText('"8680000000001" için 1 ürün')).toBeTruthy();
    expect(card('rem').getByText('UZAK ÜRÜN')).toBeTruthy();
    // The answer itself must not set off another round of requests.
    await wait(2000);
    expect(lookups(fake.calls)).toHaveLength(2);

    // Clearing the field takes the server's finds away again; they are not added to the list.
    typeSearch('');
    await wait(300);
    expect(screen.queryByTestId('stock-card-rem')).toBeNull();
    expect(screen.getAllByText('1 ürün')).toHaveLength(2);
    expect(lookups(fake.calls)).toHaveLength(2);
  });

  test('a chip change drops the answer under way and asks again for the new group', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both products are put in the pressed group, so a late answer that was kept would show there.
    // Its absence therefore means that it was dropped, not filtered out.
    const inGroup = (p: ProductRecord) => ({ ...p, category: 'g1' });
    let answered = 0;
    const fake = await openWithTimers(async () => {
      answered += 1;
      // The first search sends two requests, and both are held; the pair sent after the chip
      // change is answered at once.
      if (answered <= 2) {
        await held;
        return { body: { data: [inGroup(remote)] } };
      }
      return { body: { data: [inGroup(later)] } };
    }, [{ _id: 'g1', name: 'içecek' }]);
    typeSearch('86800000');
    await wait(650);
    await waitFor(() => expect(lookups(fake.calls)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'İÇECEK' }));
    await act(async () => release());
    await wait(10);
    expect(screen.queryByTestId('stock-card-rem')).toBeNull();
    // A chip change has no typing pause, so the lookup's delay alone is enough here.
    await wait(350);
    await waitFor(() => expect(lookups(fake.calls)).toHaveLength(4));
    expect(await screen.findByTestId('stock-card-late')).toBeTruthy();
    expect(screen.queryByTestId('stock-card-rem')).toBeNull();
    expect(lookups(fake.calls)[2]).toEqual(expect.objectContaining({ barcode: '86800000' }));
  });

  test('typing on discards the late answer of the earlier search', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = await openWithTimers(async (params) => {
      const code = params.get('barcode') ?? params.get('search');
      // Holds only the first code's pair of requests; the second code's requests are answered
      // without waiting.
      if (code === '8680000000001') {
        await held;
        return { body: { data: [remote] } };
      }
      return { body: { data: [later] } };
    });
    typeSearch('8680000000001');
    await wait(650);
    await waitFor(() => expect(lookups(fake.calls)).toHaveLength(2));
    typeSearch('8680000000009');
    // The old answer comes while the new query is still in its pause, the moment at which it could
    // wrongly be shown.
    await act(async () => release());
    await wait(10);
    expect(screen.queryByTestId('stock-card-rem')).toBeNull();
    await wait(650);
    expect(await screen.findByTestId('stock-card-late')).toBeTruthy();
    expect(screen.queryByTestId('stock-card-rem')).toBeNull();
  });

  test('a failing lookup is silent and leaves no results', async () => {
    const fake = await openWithTimers(() => ({ status: 500, body: {} }));
    typeSearch('8680000000001');
    await wait(700);
    await waitFor(() => expect(lookups(fake.calls)).toHaveLength(2));
    // The user sees the same text as for a search without matches, and the failure is not
    // reported.
    expect(await screen.findByText('Aramayla eşleşen ürün yok.')).toBeTruthy();
  });
});
