/*
 * Drives the rendered products screen through presses, typing and list events, and checks both
 * what is drawn and which requests were sent. Before each test the demo data is reset and the
 * recorder assigned again; the small helpers below read it when they are called. A test empties
 * recorder.sent to look at one step alone, and sets recorder.override to reject or hold back a
 * chosen request. Tests that change the demo data do so before opening the screen, so the first
 * load already sees it. The permission test turns demo mode off and uses a fetch mock instead.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { FlashList } from '@shopify/flash-list';

import { ApiError } from '../api/ApiError';
import type { ProductRecord } from '../catalogue/records';
import { demoState } from '../demo/demoState';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { fakeJwt, installFakeFetch } from '../test-support/fakeFetch';
import {
  addDemoGroups,
  manyDemoProducts,
  openDemoProducts,
  recordDemoRequests,
  renderProducts,
  resetDemo,
  type Recorder,
} from '../test-support/productsTestKit';

let recorder: Recorder;

beforeEach(() => {
  resetDemo();
  recorder = recordDemoRequests();
});

// Restoring the timers here, not at the end of the test that fakes them, also covers a run in
// which one of its expectations fails.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The page size tells the kinds of product request apart: 50 is a list page, 1 is the request for
 * the whole count, and 200 is the background download. A changed page size in the screen would
 * make this helper find nothing.
 */
const listLoads = () =>
  recorder.sent.filter((s) => s.method === 'GET' && s.path === '/products' && s.query.limit === 50);
/** The screen's own requests, without the background download of the local catalogue. */
const screenRequests = () => recorder.sent.filter((s) => s.query.limit !== 200);
/**
 * The cast holds only while the count text is passed as one string. Text and values mixed in the
 * JSX would arrive as an array, and the toBe checks would fail.
 */
const countLine = () => screen.getByTestId('count-line').props.children as string;
/**
 * The query form returns null for a missing card instead of throwing, so a test can assert that a
 * card has gone.
 */
const card = (id: string) => screen.queryByTestId(`product-card-${id}`);
/** Product ids in list order (recycled cells do not render in that order). */
const ids = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as ProductRecord[]).map((p) => p._id);
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod'), text);
/**
 * A string name is matched whole and with its case: 'Sil' does not press 'Grubu sil', and 'MANAV'
 * is not confused with the text 'Manav'.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('loading', () => {
  test('without a filter a load makes three requests; with a group or a search a fourth asks for the whole count', async () => {
    await openDemoProducts();
    const firstLoad = screenRequests().map((s) => `${s.method} ${s.path}`);
    expect(firstLoad).toEqual(['GET /categories', 'GET /products', 'GET /printers']);
    expect(screen.getByText('17 ürün · 7 grup')).toBeTruthy();
    expect(within(screen.getByTestId('hero-tile-all')).getByText('17')).toBeTruthy();

    // Emptied so that the next expectation sees only the requests caused by choosing the group.
    recorder.sent.length = 0;
    press('MANAV');
    await waitFor(() => expect(countLine()).toBe('3 ürün'));
    expect(screenRequests().map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /categories',
      'GET /products',
      'GET /printers',
      'GET /products',
    ]);
    // The requests are taken by position, skipping the printers in third place. The main load
    // carries the group, so its total is 3; the fourth request has no category and asks for a
    // single product, because only the total over all groups is wanted from it.
    const [, main, , count] = screenRequests();
    expect(main.query).toMatchObject({ category: 'cat-manav', page: 1, limit: 50 });
    expect(count.query).toMatchObject({ page: 1, limit: 1 });
    expect(count.query.category).toBeUndefined();
    expect(screen.getByTestId('group-strip')).toBeTruthy();
    expect(screen.getByText('Manav')).toBeTruthy();
  });

  test('typing kola and a trailing space within 300 ms starts one load; a later trailing space none', async () => {
    await openDemoProducts();
    // The clock is faked only after the screen has opened, so the first load runs on real timers.
    jest.useFakeTimers();
    recorder.sent.length = 0;
    typeSearch('kola');
    // 200 ms is still inside the 300 ms wait, so the second text arrives before a search has
    // started. By 600 ms in all, one load has gone out, and it carries 'kola' without the space.
    await act(() => jest.advanceTimersByTimeAsync(200));
    typeSearch('kola ');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(countLine()).toBe('"kola" için 1 ürün'));
    expect(listLoads().map((s) => s.query.search)).toEqual(['kola']);
    // Trimmed, this is the same search as before, so even 600 ms later the number of list loads
    // stays at 1.
    typeSearch('kola  ');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(listLoads()).toHaveLength(1);
  });

  test('the count line tells how many of the total are loaded, and a scroll to the end loads the next page', async () => {
    // With 120 matches and 50 per page, the first load shows 50 and the second brings the list to
    // 100, so the "gösteriliyor" part is still there after the scroll.
    manyDemoProducts(120);
    await openDemoProducts();
    typeSearch('Ürün');
    await waitFor(() => expect(countLine()).toBe('"Ürün" için 120 ürün · 50 gösteriliyor'));
    // The list event is fired by hand, as nothing really scrolls in the test renderer.
    fireEvent(screen.getByTestId('products-list'), 'onEndReached');
    await waitFor(() => expect(countLine()).toBe('"Ürün" için 120 ürün · 100 gösteriliyor'));
    // The next page must repeat the search; without it, page 2 would come from the unfiltered
    // list.
    expect(listLoads().at(-1)?.query).toMatchObject({ page: 2, search: 'Ürün' });
  });

  test('a failed load shows its message and "Tekrar Dene" loads again', async () => {
    // The override reads this flag at each request, so turning it off is enough for the retry to
    // succeed. Returning undefined lets a request go on to the demo data. One failed request, here
    // the groups, is enough to replace the whole list with the error.
    let fail = true;
    recorder.override = (s) =>
      s.path === '/categories' && fail
        ? Promise.reject(new ApiError('Sunucu kapalı', 503))
        : undefined;
    await storage.setItem('kolvane_demo_mode', '1');
    await secureStorage.setItem('kolvane_jwt', 'demo');
    renderProducts();
    expect(await screen.findByText('Sunucu kapalı')).toBeTruthy();
    fail = false;
    press('Tekrar Dene');
    await waitFor(() => expect(countLine()).toBe('17 ürün'));
  });

  test('without canManageProduct only the notice and "Ana Menü" are shown', async () => {
    await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
    await storage.setItem('kolvane_demo_mode', '0');
    // The token grants another permission but not canManageProduct, so the user is signed in and
    // still refused.
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', permissions: { sayim: true } }));
    const { fetchMock } = installFakeFetch({});
    renderProducts();
    expect(await screen.findByText('Ürün yönetimi için yetkiniz yok.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Ürün adı, stok kodu veya barkod')).toBeNull();
    press('Ana Menü');
    expect(await screen.findByTestId('route-probe')).toBeTruthy();
    expect(screen).toHavePathname('/main');
    // The notice is drawn without mounting the browser flow, so not a single request may leave the
    // screen.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('empty lists', () => {
  // Hero button plus empty-list button makes 2; with a search only the hero button is left, which
  // makes 1.
  const emptyButtons = () => screen.getAllByRole('button', { name: 'Ürün ekle' }).length;

  // The steps are functions because their queries need the rendered screen; the table itself is
  // built before any test runs.
  test.each([
    ['a search without hits', () => typeSearch('yokböyle'), 'Aramayla eşleşen ürün yok.', 1],
    [
      'a group whose products sit in subgroups',
      () => press('İÇECEKLER'),
      'Bu gruba doğrudan bağlı ürün yok; ürünler alt gruplarda.',
      2,
    ],
    [
      'an empty favourites filter',
      () => fireEvent.press(screen.getByTestId('hero-tile-favorites')),
      'Bu grupta ürün yok.',
      2,
    ],
  ])('%s', async (_name, step, text, buttons) => {
    // Clears the favourites before the screen loads, so that the third row finds an empty filter.
    // The spread keeps each product's other variables.
    for (const p of demoState().products) p.variables = { ...p.variables, isFavorite: false };
    await openDemoProducts();
    step();
    expect(await screen.findByText(text)).toBeTruthy();
    // The hero's icon button is always there; the list's own button only without a search.
    expect(emptyButtons()).toBe(buttons);
  });
});

describe('favourites', () => {
  test('turning one off in the favourites filter removes it at once; a failed save brings it back at the top', async () => {
    // Holds the reject function of the pending save, so the test can look at the list between the
    // press and the failure.
    let release: (() => void) | null = null;
    recorder.override = (s) =>
      s.method === 'PUT' && s.path === '/products/p-simit'
        ? new Promise((_, reject) => {
            release = () => reject(new TypeError('Network request failed'));
          })
        : undefined;
    await openDemoProducts();
    press('Favoriler · 3');
    await waitFor(() => expect(countLine()).toBe('3 ürün'));
    // p-simit starts out last. That makes its return at the top, checked below, different from a
    // return to its old place.
    expect(ids()).toEqual(['p-kahve', 'p-cay', 'p-simit']);

    fireEvent.press(
      within(screen.getByTestId('product-card-p-simit')).getByLabelText('Favoriden çıkar'),
    );
    await waitFor(() => expect(card('p-simit')).toBeNull());
    expect(screen.getByRole('button', { name: 'Favoriler · 2' })).toBeTruthy();

    // The card disappears before the save has been answered, so the test waits until the request
    // exists and release is set.
    await waitFor(() => expect(release).not.toBeNull());
    // The async act lets the rejection and the state updates that follow it finish before the next
    // query.
    await act(async () => release?.());
    expect(await screen.findByText('Favori güncellenemedi')).toBeTruthy();
    expect(screen.getByText('Bağlantıyı kontrol edip tekrar deneyin.')).toBeTruthy();
    expect(ids()).toEqual(['p-simit', 'p-kahve', 'p-cay']);
    expect(screen.getByRole('button', { name: 'Favoriler · 3' })).toBeTruthy();
    // The override rejected the request before it reached the demo data, so the stored favourite
    // was never changed.
    expect(demoState().products.find((p) => p._id === 'p-simit')?.variables?.isFavorite).toBe(true);
  });

  test('a saved favourite is sent with the whole variables object and the list is not reloaded', async () => {
    await openDemoProducts();
    // From here on every request counts, whatever its limit, so the length of 1 below also proves
    // that no reload followed the save.
    recorder.sent.length = 0;
    fireEvent.press(
      within(screen.getByTestId('product-card-p-su')).getByLabelText('Favoriye ekle'),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Favoriler · 4' })).toBeTruthy());
    await waitFor(() => expect(recorder.sent).toHaveLength(1));
    // isVisibleOnHandTerminal was not touched by the press; it must be in the body because the
    // variables object is sent whole.
    expect(recorder.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/products/p-su',
      body: { variables: { isVisibleOnHandTerminal: true, isFavorite: true } },
    });
  });
});

describe('selection', () => {
  test('"Tümünü seç" selects the whole filter, then reads "Seçimi temizle"; a smaller filter keeps that label', async () => {
    manyDemoProducts(120);
    await openDemoProducts();
    // The long press both enters selection mode and selects the pressed card, hence the count of
    // 1.
    fireEvent(screen.getByTestId('product-card-p-001'), 'onLongPress');
    expect(await screen.findByText('1 ürün seçili')).toBeTruthy();
    // Only 50 of the 120 products are loaded at this point, so the selection has to reach beyond
    // the cards in the list.
    press('Tümünü seç (120)');
    expect(await screen.findByText('120 ürün seçili')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Seçimi temizle' })).toBeTruthy();
    // The selection outlives a filter change: the list shrinks to 11 products while 120 stay
    // selected. The label must therefore not depend on the two numbers being equal.
    typeSearch('Ürün 11');
    // Ürün 11 and Ürün 110–119: fewer than selected.
    await waitFor(() => expect(countLine()).toBe('"Ürün 11" için 11 ürün'));
    expect(screen.getByText('120 ürün seçili')).toBeTruthy();
    press('Seçimi temizle');
    // Clearing leaves selection mode on with nothing chosen, so the bulk button is still there and
    // has to answer an empty selection with a message.
    expect(await screen.findByText('0 ürün seçili')).toBeTruthy();
    press('Toplu İşlemler');
    expect(await screen.findByText('Toplu işlem için önce en az bir ürün seçin.')).toBeTruthy();
  });

  test('outside selection mode a press on a card opens the product form', async () => {
    await openDemoProducts();
    fireEvent.press(screen.getByTestId('product-card-p-cay'));
    expect(await screen.findByTestId('route-probe')).toBeTruthy();
    expect(screen).toHavePathname('/products/p-cay');
  });
});

describe('group delete', () => {
  test('a group without products and with three subgroups is deleted after the confirmation', async () => {
    // Depo gets three direct subgroups and no products of its own, which is the case where a
    // delete is allowed; the 3 returns in the confirmation text.
    addDemoGroups([
      { _id: 'cat-depo', name: 'Depo', order: 9, color: '#111111' },
      { _id: 'cat-d1', name: 'Raf 1', parentCategory: 'cat-depo', order: 1 },
      { _id: 'cat-d2', name: 'Raf 2', parentCategory: 'cat-depo', order: 2 },
      { _id: 'cat-d3', name: 'Raf 3', parentCategory: 'cat-depo', order: 3 },
    ]);
    await openDemoProducts();
    press('DEPO');
    expect(await screen.findByText('Alt gruplar')).toBeTruthy();
    press('Grubu sil');
    expect(
      await screen.findByText('Depo grubu silinecek. 3 alt grup ana gruba taşınacak.'),
    ).toBeTruthy();
    press('Sil');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'DEPO' })).toBeNull());
    // With the chosen group gone, the filter must fall back to all products instead of pointing at
    // a deleted id.
    expect(screen.getByRole('button', { name: 'Tümü' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(demoState().categories.some((c) => c._id === 'cat-depo')).toBe(false);
  });

  test('a group with products is not deleted', async () => {
    await openDemoProducts();
    press('MANAV');
    // Waits for the group's own total before pressing delete, since the refusal quotes that
    // number.
    await waitFor(() => expect(countLine()).toBe('3 ürün'));
    press('Grubu sil');
    expect(await screen.findByText('Grup silinemez')).toBeTruthy();
    expect(
      screen.getByText('Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.'),
    ).toBeTruthy();
  });
});

describe('group tree sheet', () => {
  test('the chip "Tüm gruplar" opens the tree; choosing a subgroup filters by it and shows its chip', async () => {
    await openDemoProducts();
    press('Tüm gruplar');
    expect(await screen.findByText('Ürün Grupları')).toBeTruthy();
    expect(screen.getByText('Tüm ürünler')).toBeTruthy();
    expect(screen.getByText('Bilinmeyen (grupsuz)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yiyecekler'));
    await waitFor(() => expect(countLine()).toBe('3 ürün'));
    press('Atıştırmalık');
    await waitFor(() => expect(countLine()).toBe('2 ürün'));
    // The heading shows the path from the top group down, while the button carries the subgroup's
    // name alone.
    expect(screen.getByText('Yiyecekler / Atıştırmalık')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Atıştırmalık' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });
});
