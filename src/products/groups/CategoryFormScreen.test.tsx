/*
 * Exercises the group form in its three uses: creating, editing and deleting. The address picks
 * the mode, with "id" opening a stored group and "parent" presetting the parent of a new one. Demo
 * tests read the result from the shared demoState, while live tests script the server's answers
 * and inspect the requests. A successful save or deletion is recognised by the route changing to
 * /products, a refused one by its message and by the form staying open.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createDemoState, demoState } from '../../demo/demoState';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { installFakeFetch, type FakeRoute } from '../../test-support/fakeFetch';
import { press, renderApp, type TestLayoutOptions } from '../../test-support/renderApp';
import { CategoryFormScreen } from './CategoryFormScreen';

// These screens read no session and draw their dialogs themselves.
const BARE: TestLayoutOptions = { session: false, dialogs: false };

/**
 * The list is a stub; the tests need only its pathname to see that the form has closed.
 */
const routes = {
  'products/index': () => <Text>ürünler</Text>,
  'products/category': CategoryFormScreen,
};

/**
 * Replaces the whole text and does not append, and passes spaces through as given.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Grup adı'), text);
/**
 * The button keeps the accessible name "Üst grup" whichever parent is chosen; the current parent
 * is read from the text inside it.
 */
const parentBox = () => within(screen.getByRole('button', { name: 'Üst grup' }));
/**
 * Throws when no error is drawn, so each use also asserts that the line exists.
 */
const errorLine = () => screen.getByTestId('category-form-error');
// The Android switch carries its state as `on`.
const switchOn = (label: string) => screen.getByLabelText(label).props.on;
const demoGroup = (id: string) => demoState().categories.find((c) => c._id === id);

/**
 * "Görünürlük" appears once loading is over, whether it succeeded or not, so this opener also
 * serves the failed-load test. The fake fetch has no routes and is returned for checking that
 * nothing was sent.
 */
async function openDemo(url: string) {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  const fake = installFakeFetch({});
  renderApp(url, routes, BARE);
  await screen.findByText('Görünürlük');
  return fake;
}

/**
 * Takes the same steps as openDemo but with the demo flag off and a host set, so the given routes
 * answer the form's requests.
 */
async function openLive(url: string, server: Record<string, FakeRoute>) {
  await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
  await storage.setItem('kolvane_demo_mode', '0');
  await secureStorage.setItem('kolvane_jwt', 'token');
  const fake = installFakeFetch(server);
  renderApp(url, routes, BARE);
  await screen.findByText('Görünürlük');
  return fake;
}

// Tests here add, rename and delete groups, and some count them. Without fresh lists, the expected
// 7 or 8 would depend on which tests ran earlier.
beforeEach(() => {
  Object.assign(demoState(), createDemoState());
});

describe('new group', () => {
  test('a sub-group is created under the given parent with the defaults', async () => {
    const { fetchMock } = await openDemo('/products/category?parent=cat-icecek');
    expect(screen.getByText('Yeni Grup')).toBeTruthy();
    expect(parentBox().getByText('İçecekler')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Grubu Sil' })).toBeNull();
    expect(switchOn('QR menüde gösterme')).toBe(false);

    // The spaces around the name are deliberate: the stored name is expected without them.
    typeName('  Bitki Çayları ');
    fireEvent.press(screen.getByTestId('category-color-#16A34A'));
    press('Kaydet');

    await waitFor(() => expect(screen).toHavePathname('/products'));
    // A new group goes to the end of the list, so the last entry is the one just created.
    const created = demoState().categories.at(-1);
    expect(created).toMatchObject({
      name: 'Bitki Çayları',
      parentCategory: 'cat-icecek',
      color: '#16A34A',
      variables: {
        isVisibleOnTableSale: true,
        isVisibleOnQuickSale: true,
        isVisibleOnPackageSale: true,
        excludeFromQrMenu: false,
      },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('removing the parent makes a root group', async () => {
    await openDemo('/products/category?parent=cat-icecek');
    press('Üst grubu kaldır');
    expect(parentBox().getByText('Yok (kök grup)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Üst grubu kaldır' })).toBeNull();
    typeName('Tatlılar');
    press('Kaydet');
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(demoState().categories.at(-1)).toMatchObject({ name: 'Tatlılar' });
    // Checked separately because toMatchObject passes over keys it is not given, so a leftover
    // parent would have gone unnoticed in the line above.
    expect(demoState().categories.at(-1)?.parentCategory).toBeUndefined();
  });

  // A parent id that matches no group does not break the form; the box falls back to the general
  // label. Choosing a group closes the sheet and puts that group's name in the box.
  test('an unknown parent id reads "Üst grup"; the parent picker sets a parent', async () => {
    await openDemo('/products/category?parent=gone');
    expect(parentBox().getByText('Üst grup')).toBeTruthy();
    press('Üst grup');
    const sheet = within(screen.getByTestId('category-tree-sheet'));
    expect(sheet.getByText('Üst grup seç')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Manav' }));
    expect(screen.queryByTestId('category-tree-sheet')).toBeNull();
    expect(parentBox().getByText('Manav')).toBeTruthy();
  });

  // The first name is empty once trimmed. The second differs only in letter case from "Sıcak
  // İçecekler", which already sits under cat-icecek, so the comparison has to ignore case.
  test.each([
    ['   ', 'Grup adı zorunlu'],
    ['sıcak İÇECEKLER', 'Aynı seviyede bu isimde grup var'],
  ])('saving %j shows "%s" and keeps the form', async (name, message) => {
    const { fetchMock } = await openDemo('/products/category?parent=cat-icecek');
    typeName(name);
    press('Kaydet');
    expect(errorLine()).toHaveTextContent(message);
    // The field keeps exactly what was typed, spaces included, so the user can correct it.
    expect(screen.getByLabelText('Grup adı').props.value).toBe(name);
    expect(screen).toHavePathname('/products/category');
    // Seven is the size of the fresh demo list, so an unchanged count proves that nothing was
    // added.
    expect(demoState().categories).toHaveLength(7);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Names need to be unique only among groups with the same parent. The name refused under
  // cat-icecek passes under cat-yiyecek, and the list grows from 7 to 8.
  test('the same name under another parent is accepted', async () => {
    await openDemo('/products/category?parent=cat-yiyecek');
    typeName('Sıcak İçecekler');
    press('Kaydet');
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(demoState().categories).toHaveLength(8);
  });
});

describe('editing a group', () => {
  // Offering the group itself or one of its descendants as parent would let the user close the
  // tree into a loop.
  test('loads the group; the parent picker offers neither the group nor anything below it', async () => {
    await openDemo('/products/category?id=cat-yiyecek');
    expect(screen.getByText('Grup Düzenle')).toBeTruthy();
    expect(screen.getByLabelText('Grup adı').props.value).toBe('Yiyecekler');
    expect(parentBox().getByText('Yok (kök grup)')).toBeTruthy();
    expect(screen.getByTestId('category-color-#E11D2E').props.accessibilityState.selected).toBe(
      true,
    );

    press('Üst grup');
    const sheet = within(screen.getByTestId('category-tree-sheet'));
    expect(sheet.queryByTestId('category-row-cat-yiyecek')).toBeNull();
    // Opening another branch shows that the rest of the tree is still on offer and that only the
    // edited group's own branch is left out.
    fireEvent.press(sheet.getByTestId('category-expand-cat-icecek'));
    expect(sheet.getByTestId('category-row-cat-sicak')).toBeTruthy();
    expect(sheet.queryByTestId('category-row-cat-atistirma')).toBeNull();
  });

  test('stored switches load as stored; a rename to its own name and a new parent are saved', async () => {
    await openDemo('/products/category?id=cat-temizlik');
    expect(switchOn('Masalı satışta görünür')).toBe(false);
    expect(switchOn('Pakette görünür')).toBe(true);
    fireEvent(screen.getByLabelText('QR menüde gösterme'), 'valueChange', true);
    // The new spelling differs from the stored name only in case. The duplicate check must skip
    // the group being edited, or it would clash with itself and this save would be refused.
    typeName('TEMİZLİK');
    press('Üst grup');
    fireEvent.press(screen.getByRole('button', { name: 'Manav' }));
    press('Kaydet');
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(demoGroup('cat-temizlik')).toMatchObject({
      name: 'TEMİZLİK',
      parentCategory: 'cat-manav',
      variables: { isVisibleOnTableSale: false, excludeFromQrMenu: true },
    });
  });

  // The stored data already holds a loop: a lies under a1 and a1 under a. The picker would not
  // offer such a parent, so the check on save is what catches it, and no request goes out even
  // though the user changed nothing.
  test('a stored parent below the group itself is refused on save', async () => {
    const a = { _id: 'a', name: 'A', parentCategory: 'a1' };
    const a1 = { _id: 'a1', name: 'A1', parentCategory: 'a' };
    const { calls } = await openLive('/products/category?id=a', {
      'GET /categories': () => ({ body: [a, a1] }),
      'GET /categories/a': () => ({ body: a }),
    });
    press('Kaydet');
    expect(errorLine()).toHaveTextContent('Grup kendi altına taşınamaz');
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  // The form is drawn with an empty name beside the message, so a missing group does not leave the
  // user on a blank screen.
  test('a failed load shows its message and the form all the same', async () => {
    await openDemo('/products/category?id=gone');
    expect(errorLine()).toHaveTextContent('Grup bulunamadı');
    expect(screen.getByLabelText('Grup adı').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeTruthy();
  });

  test('a refused save shows the message, keeps the typed name and may be retried', async () => {
    // The route reads this variable on each request, so changing it later changes the next answer
    // without installing new routes.
    let refuse = true;
    const group = { _id: 'g1', name: 'Kahvaltı', color: '#2563EB', variables: {} };
    const { calls } = await openLive('/products/category?id=g1', {
      'GET /categories': () => ({ body: [group] }),
      'GET /categories/g1': () => ({ body: group }),
      'PUT /categories/g1': () =>
        refuse ? { status: 500, body: { message: 'Sunucu meşgul' } } : { body: group },
    });
    typeName('Kahvaltılık');
    press('Kaydet');
    // The refusal arrives asynchronously, hence the wait; the local checks in the tests above show
    // their message at once.
    await waitFor(() => expect(errorLine()).toHaveTextContent('Sunucu meşgul'));
    expect(screen.getByLabelText('Grup adı').props.value).toBe('Kahvaltılık');
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeEnabled();

    refuse = false;
    press('Kaydet');
    await waitFor(() => expect(screen).toHavePathname('/products'));
    // Index 0 is the refused attempt and index 1 the retry, which must carry the full body again.
    const puts = calls.filter((c) => c.method === 'PUT');
    // The comparison is exact, so an extra or missing field fails. The root group sends
    // parentCategory as null, since JSON would drop an undefined value and the server would not
    // see it. The colour goes out twice, at the top level and in attributes. The stored variables
    // were empty, so all four switches are sent with their defaults.
    expect(JSON.parse(puts[1].body ?? '')).toEqual({
      name: 'Kahvaltılık',
      parentCategory: null,
      type: 'product',
      attributes: { color: '#2563EB' },
      color: '#2563EB',
      variables: {
        isVisibleOnTableSale: true,
        isVisibleOnQuickSale: true,
        isVisibleOnPackageSale: true,
        excludeFromQrMenu: false,
      },
    });
  });
});

describe('deleting a group', () => {
  // The products are counted only after the button is pressed, so the message needs a wait. With 3
  // products found, the flow ends in the error line and never reaches the confirmation.
  test('a group with products is refused in the error line, with no dialog', async () => {
    await openDemo('/products/category?id=cat-manav');
    press('Grubu Sil');
    await waitFor(() =>
      expect(errorLine()).toHaveTextContent(
        'Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.',
      ),
    );
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(demoGroup('cat-manav')).toBeDefined();
  });

  // Only the group's own products block a deletion: cat-sicak below it has some, and the dialog
  // still opens. The number in the text, 2, counts the sub-groups.
  test('an empty group with sub-groups announces them; "Sil" deletes and goes back', async () => {
    await openDemo('/products/category?id=cat-icecek');
    press('Grubu Sil');
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Grup silinsin mi?')).toBeTruthy();
    expect(dialog.getByText('Bu grup silinecek. 2 alt grup ana gruba taşınacak.')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(screen).toHavePathname('/products'));
    expect(demoGroup('cat-icecek')).toBeUndefined();
  });

  test('"İptal" closes the dialog and deletes nothing', async () => {
    await openDemo('/products/category?id=cat-sicak');
    // Emptied after the form has loaded, which works because the products are looked up when
    // "Grubu Sil" is pressed and not when the form opens.
    demoState().products = demoState().products.filter((p) => p.category !== 'cat-sicak');
    press('Grubu Sil');
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    // With no sub-groups the sentence about moving them is left out.
    expect(dialog.getByText('Bu grup silinecek.')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'İptal' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(demoGroup('cat-sicak')).toBeDefined();
  });

  test('a failed check and a failed deletion show their messages; the dialog stays open', async () => {
    // Lets one test pass through both failures: the product check fails first, then succeeds so
    // that the deletion itself can be refused.
    let listFails = true;
    const group = { _id: 'g1', name: 'Kahvaltı' };
    await openLive('/products/category?id=g1', {
      'GET /categories': () => ({ body: { data: [group] } }),
      'GET /categories/g1': () => ({ body: group }),
      'GET /products': () =>
        listFails ? { status: 503, body: {} } : { body: { data: [], total: 0 } },
      'DELETE /categories/g1': () => ({ status: 500, body: { message: 'Silme hatası' } }),
    });
    press('Grubu Sil');
    // The 503 answer has no message in its body, so the text is the general one built from the
    // status.
    await waitFor(() => expect(errorLine()).toHaveTextContent('İstek başarısız (503)'));

    listFails = false;
    press('Grubu Sil');
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Sil' }));
    // A refused deletion reports inside the dialog, not in the form's error line, so "Sil" and its
    // reason stay together and the route does not change.
    await waitFor(() => expect(dialog.getByText('Silme hatası')).toBeTruthy());
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(screen).toHavePathname('/products/category');
  });
});
