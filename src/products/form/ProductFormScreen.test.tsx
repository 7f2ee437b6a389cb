/*
 * Drives the product form through its routes as a user would, pressing and typing by visible
 * label, and checks the result in three places: the screen, the requests the recorder kept and the
 * demo records. Each test starts from reset demo data with a new recorder and a demo sign-in.
 * Records changed before openForm are what the form loads; records changed afterwards stand for
 * work done at the Main PC meanwhile. Setting recorder.override replaces chosen answers with
 * failures. Two groups of picture tests switch demo mode off and answer through a fake fetch
 * instead.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { ApiError } from '../../api/ApiError';
import { demoState } from '../../demo/demoState';
import { fakeImagePicker } from '../../platform/imagePicker/index.memory';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { fakeJwt, installFakeFetch } from '../../test-support/fakeFetch';
import {
  fieldValue,
  openForm,
  press,
  recordDemoRequests,
  resetDemo,
  saves,
  selectText,
  signInDemo,
  type,
  type Recorder,
} from '../../test-support/productFormTestKit';

/**
 * Assigned anew before each test, so counts from saves(recorder) cover the current test alone.
 */
let recorder: Recorder;

// Data is reset before signing in, and the session must exist before a test opens a form. Tests
// about permissions overwrite the stored token afterwards.
beforeEach(async () => {
  resetDemo();
  recorder = recordDemoRequests();
  await signInDemo();
});

/**
 * Looks the record up at call time and returns the live object, so tests can also change it in
 * place. Gives undefined once the product is deleted.
 */
const product = (id: string) => demoState().products.find((p) => p._id === id);
/**
 * getByTestId throws on none and on several matches, so this also asserts that exactly one dialog
 * is open.
 */
const dialog = () => screen.getByTestId('confirm-dialog');
/**
 * Searches inside the dialog only, so the same words elsewhere on the form do not count.
 */
const dialogText = (text: string | RegExp) => within(dialog()).getByText(text);

/**
 * Retries until title and message are both there, since dialogs appear after asynchronous work.
 */
async function confirmDialogShows(title: string, message: string | RegExp) {
  await waitFor(() => {
    expect(dialogText(title)).toBeTruthy();
    expect(dialogText(message)).toBeTruthy();
  });
}

describe('a new product', () => {
  test('opens in the preselected group with a suggested stock code, saves, refreshes the catalogue and is listed', async () => {
    await openForm('/products/new?category=cat-sicak');
    expect(screen.getByText('Ürün kartı oluşturun')).toBeTruthy();
    // The route carries only a group id; the field shows the full path from the parent group down.
    expect(selectText('Ürün grubu')).toBe('İçecekler / Sıcak İçecekler');
    expect(fieldValue('Stok kodu')).toBe('STK000018');
    // Every salon starts with an empty price.
    expect(screen.getByText('Salon')).toBeTruthy();
    expect(screen.getByText('Paket')).toBeTruthy();

    // Barcodes are added in both possible ways, by button and by keyboard submit. The first has
    // spaces around it, which must be gone in the request.
    type('Ürün adı', 'Sahlep');
    type('Barkod', '  8690009000001  ');
    press('Barkod ekle');
    type('Barkod', '8690009000002');
    fireEvent(screen.getByLabelText('Barkod'), 'submitEditing');
    // Typed once, yet expected in both salon prices of the request below, because the salons
    // follow the sale price.
    type('Satış fiyatı', '40');
    expect(screen.getByText('2 barkod')).toBeTruthy();

    press('Kaydet');
    await confirmDialogShows('Ürün eklendi', 'Sahlep eklendi.');
    const [sent] = saves(recorder);
    expect(sent.method).toBe('POST');
    expect(sent.body.barcodes).toEqual([
      { barcode: '8690009000001', type: 'piece' },
      { barcode: '8690009000002', type: 'piece' },
    ]);
    expect(sent.body.departments).toEqual([
      { id: 'dep-salon', price: { currency: 'TRY', price: 40 } },
      { id: 'dep-paket', price: { currency: 'TRY', price: 40 } },
    ]);
    // The catalogue refresh is recognised by its page size of 200. A missing refresh gives -1,
    // which fails the comparison too, since the save itself sits at index 0 or later.
    const syncIndex = recorder.sent.findIndex(
      (s) => s.path === '/products' && s.query.limit === 200,
    );
    expect(syncIndex).toBeGreaterThan(recorder.sent.indexOf(sent));

    // Closing the success dialog is what leaves the form; the list must then be the current route.
    press('Tamam');
    await screen.findByTestId('route-probe');
    expect(screen).toHavePathname('/products');
    const listed = demoState().products.filter((p) => p.category === 'cat-sicak');
    expect(listed.map((p) => p.name)).toContain('Sahlep');
  });

  // The unknown id is dropped on opening, so the required-group check applies as if none had been
  // given.
  test('a group id that no group has leaves the group empty, and saving asks for one', async () => {
    await openForm('/products/new?category=g7');
    expect(selectText('Ürün grubu')).toBe('Grup seçin');
    expect(screen.getByText('Grup seçilmedi')).toBeTruthy();
    type('Ürün adı', 'Deneme');
    press('Kaydet');
    await confirmDialogShows('Uyarı', 'Ürün grubu zorunlu.');
    // Proves that the check stops the save before a request is sent.
    expect(saves(recorder)).toHaveLength(0);
  });

  test('"Kaydet + Yeni" shows the toast for 2500 ms, keeps the group, draws a new stock code and leaves nothing unsaved', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Ürün adı', 'Çay');
    // Replaces the suggested STK000018. The next suggestion below is STK000019: it neither
    // continues from the typed number nor offers 18 again.
    type('Stok kodu', 'STK777777');
    press('Kaydet + Yeni');
    const toast = await screen.findByText('Çay kaydedildi. Sıradaki ürünü girebilirsiniz.');
    expect(toast).toBeTruthy();
    expect(fieldValue('Ürün adı')).toBe('');
    expect(selectText('Ürün grubu')).toBe('İçecekler / Sıcak İçecekler');
    expect(fieldValue('Stok kodu')).toBe('STK000019');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    // renderRouter runs the screen on fake timers.
    act(() => jest.advanceTimersByTime(2499));
    // Tests the limit from both sides: still visible at 2499 ms, gone one millisecond later.
    expect(screen.getByText('Çay kaydedildi. Sıradaki ürünü girebilirsiniz.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Çay kaydedildi. Sıradaki ürünü girebilirsiniz.')).toBeNull();
    // Going back without a question shows that the emptied form counts as unchanged, although it
    // holds a group and a new stock code.
    press('Geri');
    await screen.findByTestId('route-probe');
    expect(screen).toHavePathname('/products');
  });

  test('the next product starts with an empty barcode box and no error left from the last one', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Ürün adı', 'Çay');
    type('Barkod', '8690000000017');
    press('Barkod ekle');
    // The same barcode a second time is refused and raises the error, so there is both an error
    // and leftover input for "Kaydet + Yeni" to clear.
    type('Barkod', '8690000000017');
    press('Barkod ekle');
    expect(screen.getByText('Bu barkod zaten listede.')).toBeTruthy();
    press('Kaydet + Yeni');
    expect(await screen.findByText('Çay kaydedildi. Sıradaki ürünü girebilirsiniz.')).toBeTruthy();
    expect(screen.getByText('Henüz barkod yok.')).toBeTruthy();
    expect(screen.queryByText('Bu barkod zaten listede.')).toBeNull();
    expect(fieldValue('Barkod')).toBe('');
  });

  test('the profit badge and the warning line follow purchase and sale price', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Satış fiyatı', '8');
    // With a sale price alone there is nothing to compare, so no badge appears.
    expect(screen.queryByTestId('profit-badge')).toBeNull();
    type('Alış fiyatı', '10');
    // Sold at 8 and bought at 10: 8 - 10 = -2, and -2 / 8 is -25 percent.
    expect(within(screen.getByTestId('profit-badge')).getByText('₺-2 · %-25')).toBeTruthy();
    expect(screen.getByText('Satış fiyatı alış fiyatının altında.')).toBeTruthy();
    type('Satış fiyatı', '12,5x');
    expect(fieldValue('Satış fiyatı')).toBe('12,5');
    expect(within(screen.getByTestId('profit-badge')).getByText('₺2,5 · %20')).toBeTruthy();
    expect(screen.queryByText('Satış fiyatı alış fiyatının altında.')).toBeNull();
    // Emptying the purchase price takes the badge away again instead of treating the price as
    // zero.
    type('Alış fiyatı', '');
    expect(screen.queryByTestId('profit-badge')).toBeNull();
  });
});

describe('editing', () => {
  test('a changed sale price sends lastChangedProductPrice; the success dialog leaves the screen', async () => {
    await openForm('/products/p-cay');
    expect(screen.getByText('Ürün Düzenle')).toBeTruthy();
    expect(fieldValue('Satış fiyatı')).toBe('15');
    type('Satış fiyatı', '17');
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kaydedildi', 'Ürün bilgileri güncellendi.');
    const [sent] = saves(recorder);
    expect(sent.method).toBe('PUT');
    expect(sent.path).toBe('/products/p-cay');
    // The moment of the price change in the form toISOString gives: UTC with milliseconds.
    expect(sent.body.lastChangedProductPrice).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(product('p-cay')?.pricing?.basePrice?.price).toBe(17);
    press('Tamam');
    await screen.findByTestId('route-probe');
  });

  test('a stock change booked at the Main PC while the form is open survives a save that changed only the name', async () => {
    await openForm('/products/p-cay');
    expect(fieldValue('Mevcut stok')).toBe('120');
    // Meanwhile a sale of 5 is booked at the Main PC.
    product('p-cay')!.stock!.currentValue = 115;
    type('Ürün adı', 'Demlik Çay');
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kaydedildi', 'Ürün bilgileri güncellendi.');
    const [sent] = saves(recorder);
    // The form was opened at 120, but the save sends the current 115. Sending the figure from
    // opening would undo the sale.
    expect(sent.body.stock.currentValue).toBe(115);
    // The marker belongs to price changes only; a new name must not set it.
    expect(sent.body.lastChangedProductPrice).toBeUndefined();
    expect(product('p-cay')?.name).toBe('Demlik Çay');
    expect(product('p-cay')?.stock?.currentValue).toBe(115);
  });

  // Columns after the title: whether a stock is typed, whether reading the current stock fails,
  // and the stock expected in the request.
  test.each([
    ['a typed stock is sent as typed', true, false, 80],
    ['an unreadable current stock sends the form figure', false, true, 120],
  ])('%s', async (_name, typeStock, failFetch, expected) => {
    await openForm('/products/p-cay');
    // The Main PC figure differs from both expected results, so 80 or 120 can come only from the
    // form and not from a fresh read.
    product('p-cay')!.stock!.currentValue = 115;
    if (typeStock) type('Mevcut stok', '80');
    type('Ürün adı', 'Demlik Çay');
    if (failFetch) {
      // Set after opening, so the form loads normally and only the later read fails. Returning
      // undefined lets other requests through.
      recorder.override = (s) =>
        s.path === '/product/p-cay'
          ? Promise.reject(new TypeError('Network request failed'))
          : undefined;
    }
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kaydedildi', 'Ürün bilgileri güncellendi.');
    expect(saves(recorder)[0].body.stock.currentValue).toBe(expected);
  });

  test('the stock code refusal shows "Kayıt tamamlanamadı" and keeps the form', async () => {
    await openForm('/products/p-cay');
    type('Stok kodu', 'STK000001');
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kayıt tamamlanamadı', 'Bu stok kodu zaten kullanılıyor.');
    press('Tamam');
    // The refused code stays in the box for correction, while the stored record keeps its former
    // one.
    expect(fieldValue('Stok kodu')).toBe('STK000001');
    expect(product('p-cay')?.stockCode).toBe('STK000003');
  });

  // Ids without a known printer cannot be named. One known and two unknown give "Bar +2"; with
  // three unknown only the count is left.
  test('printers the Main PC does not list: "Bar +2", or "3 kayıt seçili" when none is listed', async () => {
    product('p-cay')!.printers = ['prn-bar', 'gone-1', 'gone-2'];
    product('p-su')!.printers = ['gone-1', 'gone-2', 'gone-3'];
    await openForm('/products/p-cay');
    expect(selectText('Yazıcılar')).toBe('Bar +2');
    // Moves to another product without leaving the form route. The form is keyed by product id, so
    // it starts afresh and must not show the first product's printers.
    act(() => router.replace('/products/p-su' as never));
    await waitFor(() => expect(selectText('Yazıcılar')).toBe('3 kayıt seçili'));
  });

  test('with the barcode-scale unit the scale code leads the list, locked, until the stock code changes', async () => {
    await openForm('/products/p-kola');
    // The scale barcode is 270 followed by the last four digits of the stock code: STK000123 gives
    // 2700123.
    type('Stok kodu', 'STK000123');
    press('Birim');
    fireEvent.press(await screen.findByText('Barkodlu terazi'));
    // Reads the rows anew on each call, in screen order, so it can be compared before and after
    // the stock code changes.
    const rows = () => screen.getAllByTestId(/^barcode-row-/).map((r) => r.props.testID);
    expect(rows()).toEqual(['barcode-row-2700123', 'barcode-row-8690001000006']);
    expect(within(screen.getByTestId('barcode-row-2700123')).getByText('kilitli')).toBeTruthy();
    press('Yeni stok kodu');
    const code = fieldValue('Stok kodu');
    const scale = `270${code.slice(-4)}`;
    expect(rows()[0]).toBe(`barcode-row-${scale}`);
    // The former scale code stays in the list but loses its lock; the remove button checked below
    // shows it is an ordinary barcode now.
    expect(rows()).toContain('barcode-row-2700123');
    expect(screen.getByRole('button', { name: '2700123 barkodunu kaldır' })).toBeTruthy();
  });
});

describe('pickers and lists', () => {
  test('a menu takes two products from the search; the first slot excludes the second', async () => {
    await openForm('/products/p-kola');
    fireEvent.press(screen.getByRole('radio', { name: 'Menü ürünü' }));
    expect(selectText('1. ürün')).toBe('Ürün seçin');
    // The second slot is filled first on purpose, to check that an empty first slot keeps its
    // place.
    press('2. ürün');
    const sheet = await screen.findByTestId('product-search-sheet');
    fireEvent.press(await within(sheet).findByText('Çay'));
    await waitFor(() => expect(selectText('2. ürün')).toBe('Çay'));
    press('1. ürün');
    // Waits until results are listed. Without it the two absence checks below could pass on a list
    // that has not loaded yet.
    await within(await screen.findByTestId('product-search-sheet')).findByText('Simit');
    const listed = within(screen.getByTestId('product-search-sheet'));
    expect(listed.queryByText('Çay')).toBeNull();
    // The product being edited is excluded as well, so a menu cannot contain itself.
    expect(listed.queryByText('Kola 330 ml')).toBeNull();
    fireEvent.press(listed.getByText('Simit'));
    await waitFor(() => expect(selectText('1. ürün')).toBe('Simit'));
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kaydedildi', 'Ürün bilgileri güncellendi.');
    // The order follows the slots, not the order of picking: Simit was chosen last but comes
    // first.
    expect(saves(recorder)[0].body).toMatchObject({
      productKind: 'menu',
      menuItems: ['p-simit', 'p-cay'],
    });
  });

  test('salon prices: a removed salon comes back through "Eksik salonları ekle" with the sale price', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Satış fiyatı', '30');
    // The salon price followed the sale price without being typed.
    expect(fieldValue('Salon salon fiyatı')).toBe('30');
    press('Salon salon fiyatını kaldır');
    press('Paket salon fiyatını kaldır');
    expect(screen.getByText('Salon fiyatı tanımlı değil.')).toBeTruthy();
    // The count in the label is the number of salons without a price, here both; once they are
    // back the button disappears.
    press('Eksik salonları ekle (2)');
    expect(fieldValue('Salon salon fiyatı')).toBe('30');
    expect(fieldValue('Paket salon fiyatı')).toBe('30');
    expect(screen.queryByText(/Eksik salonları ekle/)).toBeNull();
  });

  test("the users field names two and counts the rest; its picker adds the product's own names", async () => {
    // Names one user, "eski", whom the user list does not have.
    product('p-cay')!.variables = {
      ...product('p-cay')!.variables,
      orderableByUsernames: ['kasa', 'garson', 'eski'],
    };
    await openForm('/products/p-cay');
    // Two names are written out and the third becomes "+1".
    expect(selectText('Sipariş verebilecek kullanıcılar')).toBe('kasa, garson +1');
    press('Sipariş verebilecek kullanıcılar');
    const boxes = await screen.findAllByRole('checkbox');
    // The listed users come first and the product's own extra name is appended at the end.
    expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual([
      'kasa',
      'garson',
      'demo',
      'eski',
    ]);
    // Unticks "garson" and "eski", which leaves "kasa" and the count of 1 on the apply button.
    fireEvent.press(boxes[1]);
    fireEvent.press(boxes[3]);
    press('Uygula (1)');
    expect(selectText('Sipariş verebilecek kullanıcılar')).toBe('kasa');
  });
});

describe('barcode conflicts', () => {
  test('a barcode that Çay holds: the dialog, then "Aktar ve kaydet" moves it over', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Ürün adı', 'Bardak Çay');
    type('Barkod', '8690001000003');
    press('Barkod ekle');
    press('Kaydet');
    await confirmDialogShows('Barkod çakışması', /• 8690001000003 → Çay/);
    // Reporting the conflict must not move anything yet: Çay still has its barcode until the user
    // agrees.
    expect(product('p-cay')?.barcodes).toHaveLength(1);

    press('Aktar ve kaydet');
    await confirmDialogShows('Ürün eklendi', 'Bardak Çay eklendi.');
    // Two saves are sent, and only the second, made after the user agreed, carries the transfer
    // flag.
    const [first, second] = saves(recorder);
    expect(first.body.transferConflictingBarcodes).toBeUndefined();
    expect(second.body.transferConflictingBarcodes).toBe(true);
    expect(product('p-cay')?.barcodes).toEqual([]);
  });

  test('a transfer that meets conflicts again keeps the dialog with its error; "İptal" clears it and keeps the form', async () => {
    await openForm('/products/new?category=cat-sicak');
    type('Ürün adı', 'Bardak Çay');
    type('Barkod', '8690001000003');
    press('Barkod ekle');
    // Refuses each product POST with the same conflict, so the transfer fails just as the first
    // save did.
    recorder.override = (s) =>
      s.method === 'POST' && s.path === '/products'
        ? Promise.reject(
            new ApiError('Barkod başka üründe kayıtlı', 409, {
              conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }],
            }),
          )
        : undefined;
    press('Kaydet');
    await confirmDialogShows('Barkod çakışması', /8690001000003/);
    press('Aktar ve kaydet');
    expect(await screen.findByText('Barkodlar aktarılamadı. Tekrar deneyin.')).toBeTruthy();
    press('İptal');
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(screen.getByTestId('barcode-row-8690001000003')).toBeTruthy();
    // Hands the answers back to the demo data, where Çay still holds the barcode. The next save
    // meets a real conflict, and its dialog must open without the old error.
    recorder.override = null;
    press('Kaydet');
    await confirmDialogShows('Barkod çakışması', /8690001000003/);
    expect(screen.queryByText('Barkodlar aktarılamadı. Tekrar deneyin.')).toBeNull();
  });
});

test('a product the Main PC does not have shows the load error and "Geri Dön"', async () => {
  // The form never appears for this id, so a rejection from openForm is swallowed and the error
  // text is awaited instead.
  await openForm('/products/p-yok').catch(() => undefined);
  expect(await screen.findByText('Ürün bulunamadı')).toBeTruthy();
  press('Geri Dön');
  await screen.findByTestId('route-probe');
  expect(screen).toHavePathname('/products');
});

describe('leaving', () => {
  test('unsaved changes hold back the header back and the navigator back; "Çık" returns to the list', async () => {
    await openForm('/products/p-cay');
    type('Ürün adı', 'Çay 2');
    press('Geri');
    await confirmDialogShows('Kaydedilmemiş değişiklikler', /kaydedilmedi/);
    press('Düzenlemeye dön');
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Leaves through the navigator and not the form's own button; both ways out must raise the
    // question.
    act(() => router.back());
    await confirmDialogShows('Kaydedilmemiş değişiklikler', /kaydedilmedi/);
    expect(fieldValue('Ürün adı')).toBe('Çay 2');
    press('Çık');
    await screen.findByTestId('route-probe');
    expect(screen).toHavePathname('/products');
    // Leaving throws the edit away: the stored name is unchanged.
    expect(product('p-cay')?.name).toBe('Çay');
  });

  test('opened directly, "Çık" opens the product list', async () => {
    // No list lies underneath to go back to, so leaving has to open it explicitly.
    await openForm('/products/p-cay', { fromList: false });
    type('Ürün adı', 'Çay 2');
    press('Geri');
    await confirmDialogShows('Kaydedilmemiş değişiklikler', /kaydedilmedi/);
    press('Çık');
    await screen.findByTestId('route-probe');
    expect(screen).toHavePathname('/products');
  });
});

describe('deleting and permissions', () => {
  test('"Sil" deletes the product and leaves', async () => {
    await openForm('/products/p-cay');
    press('Ürünü Sil');
    await confirmDialogShows(
      'Ürün silinsin mi?',
      'Çay kalıcı olarak silinecek. Bu işlem geri alınamaz.',
    );
    press('Sil');
    await screen.findByTestId('route-probe');
    expect(product('p-cay')).toBeUndefined();
  });

  test('a failed deletion keeps the dialog open with the message', async () => {
    await openForm('/products/p-cay');
    // Only the deletion fails; loading and other requests are answered as usual.
    recorder.override = (s) =>
      s.method === 'DELETE' ? Promise.reject(new TypeError('Network request failed')) : undefined;
    press('Ürünü Sil');
    press('Sil');
    expect(await screen.findByText('Ürün silinemedi.')).toBeTruthy();
    expect(product('p-cay')).toBeDefined();
  });

  // Columns after the title: the permission map in the token, whether editing is allowed, and
  // whether deleting is. An empty map restricts nothing, while a map with entries grants only what
  // it names.
  test.each([
    ['an empty map may edit and delete', {}, true, true],
    ['canManageProduct alone may edit but not delete', { canManageProduct: true }, true, false],
    ['without canManageProduct only the notice shows', { sayim: true }, false, false],
  ])('%s', async (_name, permissions, edits, deletes) => {
    // Replaces the token from the demo sign-in and must happen before the form opens, which reads
    // the permissions.
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', permissions }));
    // In the last row the form is not shown, so openForm may reject; the notice is checked
    // instead.
    await openForm('/products/p-cay', { fromList: false }).catch(() => undefined);
    if (!edits) {
      expect(await screen.findByText('Ürün yönetimi için yetkiniz yok.')).toBeTruthy();
      press('Ana Menü');
      await screen.findByTestId('route-probe');
      expect(screen).toHavePathname('/main');
      return;
    }
    expect(screen.getByText('Ürün Düzenle')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ürünü Sil' }) !== null).toBe(deletes);
  });
});

describe('the picture', () => {
  test('a picked picture is shown and saved; "Kaldır" removes it', async () => {
    await openForm('/products/p-cay');
    fakeImagePicker.willPick('file:///photos/cay.jpg');
    press('Galeri');
    await waitFor(() =>
      expect(screen.getByTestId('product-picture-image').props.source).toEqual({
        uri: 'file:///photos/cay.jpg',
      }),
    );
    // The picker was asked once, for the library and not the camera.
    expect(fakeImagePicker.asked).toEqual(['library']);
    press('Kaldır');
    expect(screen.queryByTestId('product-picture-image')).toBeNull();
    // With no picture left, the remove button goes too.
    expect(screen.queryByRole('button', { name: 'Kaldır' })).toBeNull();
    fakeImagePicker.willPick('file:///photos/cay.jpg');
    press('Galeri');
    await screen.findByTestId('product-picture-image');
    press('Değişiklikleri Kaydet');
    await confirmDialogShows('Kaydedildi', 'Ürün bilgileri güncellendi.');
    expect(product('p-cay')?.image).toBe('file:///photos/cay.jpg');
    press('Tamam');
  });

  test.each([
    ['library', 'Galeri', 'Galeri izni verilmedi.'],
    ['camera', 'Kamera', 'Kamera izni verilmedi. Ayarlardan izin verip tekrar deneyin.'],
  ] as const)('a refused %s permission warns and changes nothing', async (source, button, text) => {
    await openForm('/products/p-cay');
    fakeImagePicker.setPermission(source, false);
    press(button);
    await confirmDialogShows('Uyarı', text);
    press('Tamam');
    // Leaving without a question shows that the refusal did not mark the form as changed.
    press('Geri');
    await screen.findByTestId('route-probe');
  });

  // A path is completed with the Main PC's address, while a full address is used unchanged.
  test.each([
    ['a Main PC path', '/uploads/cay.jpg', 'http://127.0.0.1:3999/uploads/cay.jpg'],
    ['an address of its own', 'https://cdn.example.com/cay.jpg', 'https://cdn.example.com/cay.jpg'],
  ])(
    'a picture from %s loads with no tokens, in its headers or its address',
    async (_, image, uri) => {
      const jwt = fakeJwt({ id: '1', permissions: {} });
      // Demo mode is switched off, so requests go through fetch and their addresses can be
      // inspected.
      await storage.setItem('kolvane_demo_mode', '0');
      await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
      await secureStorage.setItem('kolvane_jwt', jwt);
      await secureStorage.setItem('kolvane_device_token', 'device-secret');
      // Wraps a fixed body in the handler shape that installFakeFetch takes.
      const list = (body: unknown) => () => ({ body });
      const { calls } = installFakeFetch({
        '/product/p-cay': list({ ...product('p-cay'), image }),
        '/categories': list(demoState().categories),
        '/departments': list([]),
        '/printers': list([]),
        '/users': list([]),
      });
      await openForm('/products/p-cay', { fromList: false });
      // The image view gets the address alone: no headers, so no session or device token.
      expect(screen.getByTestId('product-picture-image').props.source).toEqual({ uri });
      // Without this the loop below would pass even if no request had been made.
      expect(calls.length).toBeGreaterThan(0);
      for (const call of calls) {
        expect(call.url.origin).toBe('http://127.0.0.1:3999');
        expect(call.url.href).not.toContain(jwt);
        expect(call.url.href).not.toContain('device-secret');
      }
    },
  );

  // The first row defines no answer, so the upload route is left out and the general message is
  // expected. The second answers with status 500, and its own error text must reach the user.
  test.each([
    ['cannot be reached', undefined, 'Görsel yüklenemedi.'],
    ['refuses it', { status: 500, body: { error: 'Disk dolu' } }, 'Disk dolu'],
  ])('a picture the Main PC %s warns and keeps the former picture', async (_name, answer, text) => {
    const cay = { ...product('p-cay'), image: '/uploads/cay.jpg' };
    await storage.setItem('kolvane_demo_mode', '0');
    await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
    await secureStorage.setItem('kolvane_jwt', fakeJwt({ id: '1', permissions: {} }));
    const list = (body: unknown) => () => ({ body });
    const { fetchMock } = installFakeFetch({
      '/product/p-cay': list(cay),
      '/categories': list(demoState().categories),
      '/departments': list([]),
      '/printers': list([]),
      '/users': list([]),
      ...(answer ? { 'POST /image': () => answer } : {}),
    });
    // The picked file itself reads fine.
    globalThis.fetch = (async (input: string, init?: RequestInit) =>
      String(input).startsWith('file:')
        ? { ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) }
        : fetchMock(input, init)) as unknown as typeof fetch;
    await openForm('/products/p-cay', { fromList: false });
    // Reads the address from the screen on each call, so the picture can be compared before and
    // after the failed upload.
    const shown = () => screen.getByTestId('product-picture-image').props.source.uri;
    expect(shown()).toBe('http://127.0.0.1:3999/uploads/cay.jpg');
    fakeImagePicker.willPick('file:///photos/new.jpg');
    press('Kamera');
    await confirmDialogShows('Uyarı', text);
    // Shows that the upload was really tried, so the warning comes from sending the picture and
    // not from picking it.
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toContain(
      'http://127.0.0.1:3999/image',
    );
    expect(shown()).toBe('http://127.0.0.1:3999/uploads/cay.jpg');
  });
});
