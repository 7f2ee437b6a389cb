/*
 * Drives the bulk screen through the router and checks what a run leaves behind. In demo mode the
 * outcome is read back from the shared demoState; in live mode fake routes answer and the recorded
 * calls are compared. Both openers write storage before rendering and then wait for the section
 * heading, which is drawn only once loading has ended. A run goes from "Uygula" through "Devam" in
 * the confirmation to a result dialog.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createDemoState, demoState } from '../../demo/demoState';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { installFakeFetch, type FakeRoute } from '../../test-support/fakeFetch';
import { press, renderApp, type TestLayoutOptions } from '../../test-support/renderApp';
import { CategoryBulkScreen } from './CategoryBulkScreen';

// These screens read no session and draw their dialogs themselves.
const BARE: TestLayoutOptions = { session: false, dialogs: false };

/**
 * The stub at products/index gives the screen somewhere to land, so a test can tell by the
 * pathname that it closed.
 */
const routes = {
  'products/index': () => <Text>ürünler</Text>,
  'products/category-bulk': CategoryBulkScreen,
};

/**
 * Presses the row, so a second call with the same id takes the pick back.
 */
const pick = (id: string) => fireEvent.press(screen.getByTestId(`bulk-group-${id}`));
/**
 * Sends the wanted value and does not toggle, so the outcome does not depend on how the switch
 * stood before.
 */
const flip = (label: string, on: boolean) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', on);
const count = () => screen.getByTestId('category-bulk-count');
/**
 * Looked up anew on each call, because the confirmation and the result are separate dialogs with
 * the same test id. It throws when neither is open.
 */
const dialog = () => within(screen.getByTestId('confirm-dialog'));
const product = (id: string) => demoState().products.find((p) => p._id === id);
const group = (id: string) => demoState().categories.find((c) => c._id === id);

/**
 * The fake fetch gets no routes here. It is returned so that a test can check that demo mode sent
 * nothing.
 */
async function openDemo() {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
  const fake = installFakeFetch({});
  renderApp('/products/category-bulk', routes, BARE);
  await screen.findByText('Grup seçin (alt gruplar dahil)');
  return fake;
}

/**
 * Server keys have the form "METHOD /path". The demo flag is written as '0' explicitly, so the
 * requests go to the fake routes.
 */
async function openLive(server: Record<string, FakeRoute>) {
  await storage.setItem('kolvane_api_host', 'http://127.0.0.1:3999');
  await storage.setItem('kolvane_demo_mode', '0');
  await secureStorage.setItem('kolvane_jwt', 'token');
  const fake = installFakeFetch(server);
  renderApp('/products/category-bulk', routes, BARE);
  await screen.findByText('Grup seçin (alt gruplar dahil)');
  return fake;
}

/**
 * Returns queries bound to the result dialog. The find relies on the confirmation closing at
 * "Devam": with no action switched on it stays open, and since it has the same test id it would be
 * returned in place of a result.
 */
async function runAndConfirm() {
  press('Uygula');
  fireEvent.press(dialog().getByRole('button', { name: 'Devam' }));
  return within(await screen.findByTestId('confirm-dialog'));
}

// Copies fresh fields into the existing object, so whatever reads demoState() sees the reset lists
// and no test inherits another's edits.
beforeEach(() => {
  Object.assign(demoState(), createDemoState());
});

// cat-icecek has two groups below it, so one pick counts 3. cat-sicak is one of those two and adds
// nothing, while cat-manav has none below it and makes 4.
test('picked groups count with every group below them, each once', async () => {
  await openDemo();
  expect(count()).toHaveTextContent('0 grup etkilenecek');
  expect(screen.getByRole('button', { name: 'Uygula' })).toBeDisabled();
  pick('cat-icecek');
  expect(count()).toHaveTextContent('3 grup etkilenecek');
  pick('cat-sicak');
  expect(count()).toHaveTextContent('3 grup etkilenecek');
  pick('cat-manav');
  expect(count()).toHaveTextContent('4 grup etkilenecek');
  // cat-sicak was also picked on its own, so it stays when its parent goes: cat-sicak and
  // cat-manav leave 2, not 1.
  pick('cat-icecek');
  expect(count()).toHaveTextContent('2 grup etkilenecek');
  expect(screen.getByRole('button', { name: 'Uygula' })).toBeEnabled();
});

test('"Devam" with every action off keeps the confirmation open and asks for an action', async () => {
  const { fetchMock } = await openDemo();
  pick('cat-manav');
  press('Uygula');
  expect(dialog().getByText('Toplu işlem onayı')).toBeTruthy();
  expect(dialog().getByText('1 grup üzerinde seçili işlemler uygulanacak.')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: 'Devam' }));
  expect(dialog().getByText('En az bir işlem seçin')).toBeTruthy();
  // Cancelling removes the dialog but not the message, which then shows in the screen's own error
  // line.
  fireEvent.press(dialog().getByRole('button', { name: 'İptal' }));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(screen.getByTestId('category-bulk-error')).toHaveTextContent('En az bir işlem seçin');
  expect(fetchMock).not.toHaveBeenCalled();
});

test('VAT and printer reach the products of every affected group; the result closes the screen', async () => {
  await openDemo();
  pick('cat-icecek');
  flip('KDV ata', true);
  fireEvent.press(screen.getByRole('radio', { name: '%20' }));
  flip('Yazıcı ata', true);
  // "Mutfak" is selected before anything is pressed. Choosing "Bar" next proves that the run
  // applies the user's choice and not the preset.
  expect(screen.getByRole('radio', { name: 'Mutfak' }).props.accessibilityState.selected).toBe(
    true,
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Bar' }));

  const result = await runAndConfirm();
  expect(result.getByText('Tamamlandı')).toBeTruthy();
  expect(result.getByText('3 grup işlendi.')).toBeTruthy();
  for (const id of ['p-kahve', 'p-su', 'p-kola']) {
    expect(product(id)).toMatchObject({ vat: 20, saleVat: 20, printers: ['prn-bar'] });
  }
  // p-elma is outside the three affected groups, so its rate must stay at 1.
  expect(product('p-elma')?.vat).toBe(1);
  fireEvent.press(result.getByRole('button', { name: 'Tamam' }));
  await waitFor(() => expect(screen).toHavePathname('/products'));
});

test('quick-sale visibility alone changes the groups, keeping their other switches', async () => {
  const { fetchMock } = await openDemo();
  pick('cat-icecek');
  flip('Hızlı satış görünürlüğü', true);
  flip('Hızlı satışta görünür olsun', false);
  // A value set while its action is off is kept but not applied.
  flip('Masalı satış görünürlüğü', true);
  // The inner switch is drawn only while its action is on, so the action has to go on first and
  // off again afterwards.
  flip('Masalı satışta görünür olsun', false);
  flip('Masalı satış görünürlüğü', false);

  await runAndConfirm();
  expect(group('cat-icecek')?.variables).toEqual({
    isVisibleOnTableSale: true,
    isVisibleOnQuickSale: false,
    isVisibleOnPackageSale: true,
  });
  // This group has no package-sale key, and the run must not add one: only the switch being
  // applied is written.
  expect(group('cat-soguk')?.variables).toEqual({
    isVisibleOnTableSale: true,
    isVisibleOnQuickSale: false,
  });
  expect(product('p-kahve')?.vat).toBe(10);
  expect(fetchMock).not.toHaveBeenCalled();
});

describe('against the Main PC', () => {
  const groups = [
    { _id: 'r', name: 'Kök', variables: { isVisibleOnQuickSale: true, extra: 'x' } },
    { _id: 'a', name: 'A', parentCategory: 'r' },
    { _id: 'b', name: 'B', parentCategory: 'r' },
  ];

  // Three groups meet three outcomes: r passes every step, a gets a 500 and b a 404. The two
  // refusals land in different counts, hence one "hata" and one "atlandı".
  test('each group sends VAT before printer; a failed step ends that group only', async () => {
    const { calls } = await openLive({
      'GET /categories': () => ({ body: { data: groups } }),
      'GET /printers': () => ({ body: [{ _id: 'pr-1', name: 'Bar' }] }),
      'PUT /products/multi-update': (_url, init) => {
        // The groups share one URL for this request, so the fake server tells them apart by the id
        // in the body.
        const { categoryId } = JSON.parse(String(init.body));
        if (categoryId === 'a') return { status: 500, body: { message: 'Kilitli' } };
        if (categoryId === 'b') return { status: 404, body: { message: 'Yok' } };
        return { body: { message: 'success' } };
      },
      'PUT /categories/r': () => ({ body: groups[0] }),
    });
    pick('r');
    flip('KDV ata', true);
    flip('Yazıcı ata', true);
    flip('Masalı satış görünürlüğü', true);
    const result = await runAndConfirm();
    expect(result.getByText('1 grup işlendi, 1 hata, 1 atlandı.')).toBeTruthy();

    const sent = calls
      .filter((c) => c.method === 'PUT')
      .map((c) => [c.url.pathname, JSON.parse(c.body ?? '{}')]);
    // A multi-update names its group in the body, a category update in the path, so both places
    // are checked.
    const ofGroup = (id: string) =>
      sent.filter(([path, body]) => body.categoryId === id || path === `/categories/${id}`);
    // No rate or printer was pressed, so 10 and pr-1 are the presets. The variables go out merged:
    // the unrelated "extra" key must survive the update.
    expect(ofGroup('r')).toEqual([
      ['/products/multi-update', { type: 'vat', categoryId: 'r', value: 10 }],
      ['/products/multi-update', { type: 'printer', categoryId: 'r', value: ['pr-1'] }],
      [
        '/categories/r',
        { variables: { isVisibleOnQuickSale: true, extra: 'x', isVisibleOnTableSale: true } },
      ],
    ]);
    // One request means that the refused VAT step also kept the printer and visibility steps from
    // being sent.
    expect(ofGroup('a')).toHaveLength(1);
    expect(ofGroup('b')).toHaveLength(1);
  });

  // A failed printer request does not block the screen; it only leaves the list empty. The groups
  // come as a bare array here and wrapped in "data" in the test above, and both shapes load.
  test('without printers the printer action sends nothing and its groups count as done', async () => {
    const { calls } = await openLive({
      'GET /categories': () => ({ body: groups }),
      'GET /printers': () => ({ status: 500, body: {} }),
    });
    pick('a');
    flip('Yazıcı ata', true);
    expect(screen.getByText('Yazıcı bulunamadı')).toBeTruthy();
    const result = await runAndConfirm();
    expect(result.getByText('1 grup işlendi.')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  // The heading is drawn even with no groups under it, so openLive still finishes. With no rows
  // nothing can be affected, which keeps "Uygula" disabled.
  test('a failed load shows its message and nothing can be picked', async () => {
    await openLive({
      'GET /categories': () => ({ status: 500, body: { message: 'Gruplar okunamadı' } }),
      'GET /printers': () => ({ body: [] }),
    });
    expect(screen.getByTestId('category-bulk-error')).toHaveTextContent('Gruplar okunamadı');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Uygula' })).toBeDisabled();
  });
});
