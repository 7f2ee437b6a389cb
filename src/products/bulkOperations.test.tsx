/*
 * Runs the bulk product operations against the demo backend and checks both what the screen
 * reports and which requests went out. A screen test loads the products, selects cards, opens the
 * bulk menu, chooses an operation and waits for the summary title before it reads the recorder or
 * the demo state. An override on the recorder can fail chosen requests, and changes to the demo
 * state stand for events after the list was loaded. The input sheets are also rendered alone with
 * mock callbacks, to check how typed text is parsed and which arguments are handed on.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { render as renderPlain } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '../api/ApiError';
import { storage } from '../platform/storage';
import type { BatchResult } from '../catalogue/bulk';
import { demoState } from '../demo/demoState';
import { batchMessage, batchTitle } from './batchMessage';
import { GroupAssignSheet } from './GroupAssignSheet';
import { NumberInputSheet } from './NumberInputSheet';
import { PriceChangeSheet } from './PriceChangeSheet';
import {
  demoProduct,
  manyDemoProducts,
  openDemoProducts,
  productRequests,
  recordDemoRequests,
  resetDemo,
  type Recorder,
} from '../test-support/productsTestKit';

/**
 * Assigned anew in beforeEach, so read it inside a test or helper; a value captured while the
 * describe blocks are being built would be undefined.
 */
let recorder: Recorder;

/**
 * With initial metrics SafeAreaProvider can render its children at once; without them it waits for
 * a native measurement before showing anything.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const render = (element: ReactElement) =>
  renderPlain(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

// Tests below change demoState() in place and set recorder.override, so the data and the recorder
// are both set up again before each test.
beforeEach(() => {
  resetDemo();
  recorder = recordDemoRequests();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The long press starts the selection and a plain tap then adds a card, so tests call longPress
 * once and tap for each further product.
 */
const longPress = (id: string) =>
  fireEvent(screen.getByTestId(`product-card-${id}`), 'onLongPress');
const tap = (id: string) => fireEvent.press(screen.getByTestId(`product-card-${id}`));

/**
 * Selects everything from any list: the id is cut out of the first card's testID, and its long
 * press brings up the select-all button. That button's label carries the total, so a wrong count
 * already fails at the press. Ends with the bulk menu open, ready for an operation to be pressed.
 */
async function selectAllAndOpenBulk(total: number) {
  longPress(screen.getAllByTestId(/^product-card-/)[0].props.testID.replace('product-card-', ''));
  press(`Tümünü seç (${total})`);
  expect(await screen.findByText(`${total} ürün seçili`)).toBeTruthy();
  press('Toplu İşlemler');
  expect(await screen.findByText('Hızlı Ürün İşlemleri')).toBeTruthy();
}

/**
 * Also the synchronisation point of the tests: findByText polls until the title is there, so
 * requests and state may be checked only after awaiting this.
 */
async function summary(title: string) {
  expect(await screen.findByText(title)).toBeTruthy();
}

describe('batchMessage', () => {
  const result = (
    ok: number,
    skipped: number,
    failed: number,
    firstError?: string,
  ): BatchResult => ({
    ok,
    skipped,
    failed,
    firstError,
  });
  // Skipped products alone still give the completed title, as in (0, 4, 0); the partial title
  // needs a failure, as in (20, 2, 3). The parts for skipped and failed products are left out at
  // zero, while the ok count is printed even when it is 0. The first error follows after a blank
  // line.
  test.each([
    [result(25, 0, 0), '25 ürün için KDV %10 yapıldı.', 'İşlem tamamlandı'],
    [
      result(20, 2, 3, 'E'),
      '20 ürün için KDV %10 yapıldı, 2 ürün atlandı, 3 ürün işlenemedi.\n\nİlk hata: E',
      'İşlem kısmen tamamlandı',
    ],
    [result(0, 4, 0), '0 ürün için KDV %10 yapıldı, 4 ürün atlandı.', 'İşlem tamamlandı'],
  ])('%o', (r, message, title) => {
    expect(batchMessage('için KDV %10 yapıldı', r)).toBe(message);
    expect(batchTitle(r)).toBe(title);
  });
});

describe('runs on the products screen', () => {
  test('25 products get VAT 10 in batches of 10, 10 and 5, each body holding only vat', async () => {
    manyDemoProducts(25);
    await openDemoProducts();
    await selectAllAndOpenBulk(25);
    press('KDV Tanımla');
    press('%10');
    await summary('İşlem tamamlandı');
    expect(screen.getByText('25 ürün için KDV %10 yapıldı.')).toBeTruthy();
    const puts = productRequests(recorder);
    // Counts up from 1, so one2(3) is [1, 2, 3].
    const one2 = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    // The in-flight count climbs to 10 and then restarts at 1, which shows that a batch starts
    // only after the one before has settled. A pool that refilled as requests finished would not
    // fall back to 1.
    expect(puts.map((s) => s.inFlight)).toEqual([...one2(10), ...one2(10), ...one2(5)]);
    // Comparing the serialised text rejects any second field, so no stale product data can travel
    // along with the rate.
    expect(puts.every((s) => JSON.stringify(s.body) === '{"vat":10}')).toBe(true);
    // A finished run must also end the selection, so the counter is gone.
    expect(screen.queryByText(/ürün seçili$/)).toBeNull();
  });

  test('404s count as skipped and other failures as failed with the first message; the run goes on', async () => {
    // The expected counts add up to the whole selection: 2 deleted products are skipped, 3 refused
    // ones fail, and 25 - 2 - 3 = 20 succeed.
    manyDemoProducts(25);
    await openDemoProducts();
    await selectAllAndOpenBulk(25);
    // Deleted meanwhile, and three refused by the server.
    demoState().products = demoState().products.filter((p) => !['p-004', 'p-015'].includes(p._id));
    const refused = ['/products/p-007', '/products/p-012', '/products/p-020'];
    // Returning undefined lets a request go on to the demo backend; a returned promise takes the
    // place of its answer. The message ends in the last three characters of the path, so the
    // summary reveals which failure came first.
    recorder.override = (s) =>
      s.method === 'PUT' && refused.includes(s.path)
        ? Promise.reject(new ApiError(`Reddedildi ${s.path.slice(-3)}`, 500))
        : undefined;
    press('KDV Tanımla');
    press('%10');
    await summary('İşlem kısmen tamamlandı');
    expect(
      screen.getByText(
        '20 ürün için KDV %10 yapıldı, 2 ürün atlandı, 3 ürün işlenemedi.\n\nİlk hata: Reddedildi 007',
      ),
    ).toBeTruthy();
    // The deleted products count here too, because a 404 is only known from the answer, and no
    // failure keeps later requests from being sent.
    expect(productRequests(recorder)).toHaveLength(25);
  });

  test('a 10 % price rise of three products writes the three sale prices and the list shows them', async () => {
    await openDemoProducts();
    longPress('p-kahve');
    tap('p-cay');
    tap('p-su');
    press('Toplu İşlemler');
    press('Fiyat Değiştir');
    expect(await screen.findByText('3 ürün · önizleme en fazla 30')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Satış fiyatı'), '10');
    // 45 raised by 10 % is 49.5, shown with a decimal comma. The preview has to follow the typed
    // text before anything is applied.
    expect(screen.getByText('45 ₺ → 49,5 ₺')).toBeTruthy();
    press('Uygula');
    await summary('İşlem tamamlandı');
    expect(screen.getByText('3 ürün için fiyat güncellendi.')).toBeTruthy();
    const kahve = productRequests(recorder).find((s) => s.path === '/products/p-kahve');
    // The request carries the unrounded floating-point result of 45 * 1.1; only the text on screen
    // is shortened to 49,5.
    const price = { currency: 'TRY', price: 49.50000000000001 };
    // toEqual makes pricing the only field of the body, while objectContaining leaves room for
    // further price fields inside it.
    expect(kahve?.body).toEqual({
      pricing: expect.objectContaining({
        basePrice: price,
        fastSalePrice: price,
        packageSalePrice: price,
      }),
    });
    // The card may show the new price later than the summary appears, so this waits instead of
    // checking once.
    await waitFor(() =>
      expect(within(screen.getByTestId('product-card-p-kahve')).getByText('49,5 ₺')).toBeTruthy(),
    );
  });

  test('critical stock is written over the stock the Main PC holds now, not the stock of the list', async () => {
    await openDemoProducts();
    longPress('p-kahve');
    tap('p-cay');
    // Sales after the list was loaded.
    const stockOf = (id: string) => demoState().products.find((p) => p._id === id)!.stock!;
    // The list on screen was loaded before these changes. If the run sent back the listed stock,
    // the checks for 41 and 117 below would fail.
    stockOf('p-kahve').currentValue = 41;
    stockOf('p-cay').currentValue = 117;
    press('Toplu İşlemler');
    press('Kritik Stok Tanımla');
    // A decimal comma is accepted, and the threshold is stored as the number 12.5.
    fireEvent.changeText(screen.getByLabelText('Kritik stok seviyesi'), '12,5');
    press('Uygula');
    await summary('İşlem tamamlandı');
    expect(screen.getByText('2 ürün için kritik stok tanımlandı.')).toBeTruthy();
    expect(stockOf('p-kahve')).toMatchObject({ currentValue: 41, alertThreshold: 12.5 });
    expect(stockOf('p-cay')).toMatchObject({ currentValue: 117, alertThreshold: 12.5 });
    // The single read uses /product/ and the updates use /products/, so this prefix picks out the
    // reads alone. The paths are sorted because the order of the reads is not part of the rule.
    const fetches = recorder.sent.filter((s) => s.path.startsWith('/product/'));
    expect(fetches.map((s) => s.path).sort()).toEqual(['/product/p-cay', '/product/p-kahve']);
  });

  test('a product whose fresh read fails is counted as failed and gets no update', async () => {
    await openDemoProducts();
    longPress('p-kahve');
    tap('p-cay');
    // Only the read of p-cay fails. An update of it would still succeed, so its absence below
    // shows that the failed read is what prevents the write.
    recorder.override = (s) =>
      s.path === '/product/p-cay' ? Promise.reject(new ApiError('Okunamadı', 500)) : undefined;
    press('Toplu İşlemler');
    press('Kritik Stok Tanımla');
    // The field is left as it opens, since this test is about which products are written and not
    // about the value.
    press('Uygula');
    await summary('İşlem kısmen tamamlandı');
    expect(
      screen.getByText(
        '1 ürün için kritik stok tanımlandı, 1 ürün işlenemedi.\n\nİlk hata: Okunamadı',
      ),
    ).toBeTruthy();
    // productRequests leaves out the single reads, so the one remaining path is the update of the
    // product that could be read.
    expect(productRequests(recorder).map((s) => s.path)).toEqual(['/products/p-kahve']);
  });

  type Check = (sent: Recorder['sent']) => void;
  // GET requests are passed over so that a read of the same path is not mistaken for the write.
  // When nothing matches, the result is undefined in spite of the cast, and the assertion on it
  // fails.
  const bodyOf = (sent: Recorder['sent'], path: string) =>
    sent.find((s) => s.path === path && s.method !== 'GET')?.body as Record<string, unknown>;

  // Each row gives a name, the presses that choose and confirm the operation, the expected message
  // and a check of the requests. The shared body below selects p-kahve and p-cay first, so every
  // message speaks of 2 products.
  test.each<[string, () => Promise<void>, string, Check]>([
    [
      'kiosk keeps every other switch',
      async () => {
        press('Seçilenleri Kioskta Göster');
        expect(
          await screen.findByText('2 ürün. Seçili ürünler kiosk ekranında görünür olacak.'),
        ).toBeTruthy();
        // A string name has to match in full, so this presses the confirm button and not
        // "Seçilenleri Kioskta Göster". The barcode and delete rows rely on the same rule.
        press('Kioskta Göster');
      },
      '2 ürün kioskta gösterildi.',
      (sent) => {
        const seeded = demoState().products.find((p) => p._id === 'p-kahve')!.variables;
        // Guards the comparison below: without other stored switches, a body holding nothing but
        // isVisibleOnKiosk would pass as well.
        expect(Object.keys(seeded ?? {}).length).toBeGreaterThan(3);
        expect(bodyOf(sent, '/products/p-kahve')).toEqual({
          variables: { ...seeded, isVisibleOnKiosk: true },
        });
      },
    ],
    [
      'barcode appends one in-store EAN-13',
      async () => {
        press('Otomatik Barkod Oluştur');
        press('Barkod Oluştur');
      },
      '2 ürün için barkod oluşturuldu.',
      (sent) => {
        const barcodes = bodyOf(sent, '/products/p-kahve').barcodes as {
          barcode: string;
          type: string;
        }[];
        expect(barcodes).toHaveLength(2);
        // The existing barcode keeps its place and the new one follows it, because the body
        // replaces the whole list.
        expect(barcodes[0]).toEqual({ barcode: '8690001000001', type: 'piece' });
        // Thirteen digits with a leading 2, the range for in-store numbers. The exact code is left
        // open.
        expect(barcodes[1].barcode).toMatch(/^2\d{12}$/);
        expect(barcodes[1].type).toBe('piece');
      },
    ],
    [
      'copy posts a body without stock code and barcodes into the target group',
      async () => {
        press('Gruba Kopyala');
        fireEvent.press(await screen.findByLabelText('Manav'));
      },
      '2 ürün Manav grubuna kopyalandı.',
      (sent) => {
        const posts = sent.filter((s) => s.method === 'POST' && s.path === '/products');
        // One new product is posted for each selected one.
        expect(posts).toHaveLength(2);
        for (const post of posts) {
          const body = post.body as Record<string, unknown>;
          // The barcodes are sent as an empty list, while stockCode and _id must be missing from
          // the body altogether.
          expect(body).toMatchObject({ category: 'cat-manav', type: 'product', barcodes: [] });
          expect(body).not.toHaveProperty('stockCode');
          expect(body).not.toHaveProperty('_id');
        }
        // The original stays in its own group, which is what sets a copy apart from a move.
        expect(demoState().products.find((p) => p._id === 'p-kahve')?.category).toBe('cat-sicak');
      },
    ],
    [
      'move writes the category alone and names the path',
      async () => {
        press('Gruba Taşı');
        fireEvent.press(await screen.findByLabelText('İçecekler'));
      },
      '2 ürün İçecekler grubuna taşındı.',
      (sent) => expect(bodyOf(sent, '/products/p-cay')).toEqual({ category: 'cat-icecek' }),
    ],
    [
      'unit writes unit alone',
      async () => {
        press('Birim Değiştir');
        press('Manuel');
      },
      '2 ürün için birim değiştirildi.',
      (sent) => expect(bodyOf(sent, '/products/p-cay')).toEqual({ unit: 'manual' }),
    ],
    [
      'discount writes the rate',
      async () => {
        press('İndirim Oranı Tanımla');
        // The typed text reaches the body as the number 100, not as a string.
        fireEvent.changeText(screen.getByLabelText('İndirim oranı'), '100');
        press('Uygula');
      },
      '2 ürün için indirim oranı tanımlandı.',
      (sent) => expect(bodyOf(sent, '/products/p-cay')).toEqual({ discountRate: 100 }),
    ],
    [
      'delete removes the products',
      async () => {
        press('Seçilen Ürünleri Sil');
        press('Sil');
      },
      '2 ürün silindi.',
      (sent) => {
        // One DELETE goes out per product, with p-kahve, the first selected, ahead of p-cay.
        expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
          '/products/p-kahve',
          '/products/p-cay',
        ]);
        expect(demoState().products.some((p) => p._id === 'p-cay')).toBe(false);
      },
    ],
  ])('%s', async (_name, choose, message, check) => {
    await openDemoProducts();
    longPress('p-kahve');
    tap('p-cay');
    press('Toplu İşlemler');
    // The row's own steps must include the last confirming press, since nothing else is pressed
    // before the summary is awaited.
    await choose();
    await summary('İşlem tamamlandı');
    expect(screen.getByText(message)).toBeTruthy();
    check(recorder.sent);
  });
});

describe('NumberInputSheet', () => {
  // A number as the outcome means the value is applied and the sheet closes; a string means that
  // error is shown and neither callback runs. Blank text counts as 0, a second comma is refused,
  // and the maximum itself is allowed: 100 passes with a maximum of 100 while 150 does not.
  test.each([
    ['12,5', undefined, 12.5],
    ['', undefined, 0],
    ['  ', undefined, 0],
    ['-1', undefined, 'Geçerli bir sayı girin'],
    ['abc', undefined, 'Geçerli bir sayı girin'],
    ['1,5,0', undefined, 'Geçerli bir sayı girin'],
    ['150', 100, 'En fazla 100 olabilir'],
    ['100', 100, 100],
  ])('%p with maximum %p gives %p', (text, max, outcome) => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(
      <NumberInputSheet title="T" label="Değer" max={max} onApply={onApply} onClose={onClose} />,
    );
    fireEvent.changeText(screen.getByLabelText('Değer'), text);
    press('Uygula');
    if (typeof outcome === 'number') {
      expect(onApply).toHaveBeenCalledWith(outcome);
      expect(onClose).toHaveBeenCalled();
    } else {
      expect(screen.getByText(outcome)).toBeTruthy();
      expect(onApply).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    }
  });
});

describe('PriceChangeSheet', () => {
  // One product has only a base price and the other only a fast sale price, so the preview must
  // find a sale price in either field.
  const products = [
    demoProduct('p-1', 'Bir', { pricing: { basePrice: { currency: 'TRY', price: 45 } } }),
    demoProduct('p-2', 'İki', { pricing: { fastSalePrice: { currency: 'TRY', price: 20 } } }),
  ];

  test('with both fields blank "Uygula" does nothing and the preview keeps the prices', () => {
    const onApply = jest.fn();
    render(<PriceChangeSheet products={products} onApply={onApply} onClose={jest.fn()} />);
    expect(screen.getByText('45 ₺ → 45 ₺')).toBeTruthy();
    expect(screen.getByText('20 ₺ → 20 ₺')).toBeTruthy();
    press('Uygula');
    expect(onApply).not.toHaveBeenCalled();
  });

  test('an amount in the purchase field alone is applied without a sale change', () => {
    const onApply = jest.fn();
    render(<PriceChangeSheet products={products} onApply={onApply} onClose={jest.fn()} />);
    // Both price fields have a "Tutar" option; index 1 is the one of the purchase field.
    const purchase = screen.getAllByRole('radio', { name: 'Tutar' })[1];
    fireEvent.press(purchase);
    fireEvent.changeText(screen.getByPlaceholderText('Yeni tutar'), '25');
    press('Uygula');
    // The purchase change comes first and the sale change second; null means that price stays as
    // it is.
    expect(onApply).toHaveBeenCalledWith({ mode: 'amount', value: 25 }, null);
  });

  test('the preview shows at most 30 rows while the subtitle counts all', () => {
    const many = Array.from({ length: 200 }, (_, i) => demoProduct(`p-${i}`, `Ürün ${i}`));
    render(<PriceChangeSheet products={many} onApply={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('200 ürün · önizleme en fazla 30')).toBeTruthy();
    // Each row holds one arrow, so counting the arrows counts the rows: 30 out of 200.
    expect(within(screen.getByTestId('price-preview')).getAllByText(/→/)).toHaveLength(30);
  });
});

describe('GroupAssignSheet', () => {
  const group = { _id: 'cat-manav', name: 'Manav' };

  // Renders the sheet, picks a type unless it is null, in which case the preselected one stays,
  // and presses "Uygula". Returns the callback together with the multi-update requests sent so
  // far.
  async function apply(type: string | null, printers: { _id: string; name: string }[] = []) {
    const onDone = jest.fn();
    // These tests do not go through openDemoProducts, so the demo mode flag is stored here, before
    // the sheet can send a request.
    await storage.setItem('kolvane_demo_mode', '1');
    render(
      <GroupAssignSheet category={group} printers={printers} onClose={jest.fn()} onDone={onDone} />,
    );
    if (type) fireEvent.press(screen.getByRole('radio', { name: type }));
    press('Uygula');
    // Success and refusal end differently, so the wait accepts either one: onDone was called, or
    // the request to pick a printer is on screen.
    await waitFor(() =>
      expect(onDone.mock.calls.length > 0 || screen.queryByText('Yazıcı seçin') !== null).toBe(
        true,
      ),
    );
    return { onDone, sent: recorder.sent.filter((s) => s.path === '/products/multi-update') };
  }

  // The VAT rate goes out as a number, while the section and the course go out as strings.
  test.each([
    [null, 'vat', 10],
    ['KDV kısmı', 'vatSection', '1'],
    ['Course', 'course', '1'],
  ])('%p sends type %p with value %p', async (pill, type, value) => {
    const { onDone, sent } = await apply(pill);
    expect(sent.map((s) => s.body)).toEqual([{ type, categoryId: 'cat-manav', value }]);
    expect(onDone).toHaveBeenCalledWith('Manav grubundaki ürünler güncellendi.');
  });

  test('a printer is sent as a list; without printers "Yazıcı seçin" and nothing is sent', async () => {
    const first = await apply('Yazıcı', [{ _id: 'pr-bar', name: 'Bar' }]);
    expect(first.sent.map((s) => s.body)).toEqual([
      { type: 'printer', categoryId: 'cat-manav', value: ['pr-bar'] },
    ]);
    // The first sheet is taken down before apply renders a second one within the same test.
    screen.unmount();
    // Without this the first sheet's request would still be in the list, and the check that
    // nothing was sent would fail.
    recorder.sent.length = 0;
    const none = await apply('Yazıcı');
    expect(screen.getByText('Yazıcı listesi alınamadı.')).toBeTruthy();
    expect(screen.getByText('Yazıcı seçin')).toBeTruthy();
    expect(none.sent).toEqual([]);
    expect(none.onDone).not.toHaveBeenCalled();
  });
});
