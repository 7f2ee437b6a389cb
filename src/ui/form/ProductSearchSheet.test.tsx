/*
 * Renders the product search sheet over a spied `listProducts` and checks which requests go out
 * and which answers reach the rows. A test that queues no answer runs the real function in demo
 * mode; the others queue one with `mockImplementationOnce`, often as a promise they settle by hand
 * to fix the order of answers. Timing tests switch to fake timers before rendering, so that the
 * 250 ms pause can be stepped exactly. Answers are settled inside `act`, so the state changes they
 * cause are applied before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { productsOf } from '../../catalogue/productAnswer';
import type { ProductPage } from '../../catalogue/productService';
import { listProducts } from '../../catalogue/productService';
import type { ProductRecord } from '../../catalogue/records';
import { setDemoMode } from '../../store/localStore';
import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { ProductSearchSheet, type ProductSearchSheetProps } from './ProductSearchSheet';

// Jest lifts this call above the imports, so the sheet and this test both receive the wrapped
// function.
jest.mock('../../catalogue/productService', () => {
  // Loads the real module past the mock, so that the other exports stay real and the spy has
  // something to call through to.
  const actual = jest.requireActual('../../catalogue/productService');
  return { ...actual, listProducts: jest.fn(actual.listProducts) };
});

/**
 * The cast changes only the type; it is the same spy that the sheet calls.
 */
const list = listProducts as jest.MockedFunction<typeof listProducts>;

beforeEach(async () => {
  // Clears the recorded calls but not queued one-time answers, so a test has to use up every
  // answer it queues.
  list.mockClear();
  await setDemoMode(true);
});
// Puts real timers back even after a failed test, so fake ones do not leak into the next.
afterEach(() => jest.useRealTimers());

async function renderSheet(props: Partial<ProductSearchSheetProps> = {}) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const view = await renderInSafeArea(
    <ProductSearchSheet title="Ürün seç" onSelect={onSelect} onClose={onClose} {...props} />,
  );
  // An empty async `act` lets the promises started by mounting settle, so an answer that is ready
  // at once is already on screen when this returns.
  await act(async () => {});
  return { onSelect, onClose, view };
}

/**
 * Product rows are buttons labelled with the product name; the sheet's own close button, "Kapat",
 * is filtered out.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Kapat');

function page(items: Partial<ProductRecord>[]): ProductPage {
  // The generated ids x0, x1 and so on keep row keys unique; the spread comes later, so an item's
  // own `_id` wins.
  return {
    items: items.map((item, i) => ({ _id: `x${i}`, ...item })),
    total: items.length,
    totalPages: 1,
    page: 1,
    limit: 40,
    favoriteCount: 0,
    unknownCount: 0,
  };
}

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: ProductPage) => void;
  const promise = new Promise<ProductPage>((r) => (resolve = r));
  return { promise, resolve };
}

test('opens with the first 40 products of the store minus the excluded ids and menus', async () => {
  // The empty id stands for a caller's unset product and must exclude nothing.
  await renderSheet({ excludeIds: ['p-kahve', ''] });
  expect(list).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenCalledWith({ page: 1, limit: 40, search: undefined, category: 'all' });
  const shown = names();
  expect(shown).toContain('Çay');
  expect(shown).not.toContain('Türk Kahvesi');
  expect(shown.some((name) => /menü/i.test(name))).toBe(false);
  expect(screen.getByText('STK000003')).toBeTruthy();
  expect(screen.queryByTestId('product-search-spinner')).toBeNull();
});

// Keystrokes fall at 0, 100 and 200 ms, and each restarts the wait, so the search is due at 450
// ms.
test('typing quickly sends one request per 250 ms pause, with the trimmed term', async () => {
  jest.useFakeTimers();
  await renderSheet();
  const input = screen.getByPlaceholderText('Ürün ara');
  fireEvent.changeText(input, 'k');
  act(() => jest.advanceTimersByTime(100));
  fireEvent.changeText(input, 'ko');
  act(() => jest.advanceTimersByTime(100));
  fireEvent.changeText(input, 'kol ');
  // This reaches 449 ms, one short of the pause, so the only call so far is the one from opening.
  act(() => jest.advanceTimersByTime(249));
  expect(list).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(list).toHaveBeenCalledTimes(2);
  expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'kol' }));
  // Without the trailing space the trimmed term is still "kol", so the request key does not change
  // and no third call follows.
  fireEvent.changeText(input, 'kol');
  await act(async () => jest.advanceTimersByTime(300));
  expect(list).toHaveBeenCalledTimes(2);
  expect(names()).toEqual(['Kola 330 ml']);
});

test('an answer overtaken by a newer request is dropped; the old results stay under the spinner', async () => {
  jest.useFakeTimers();
  const first = deferred();
  const slow = deferred();
  const fast = deferred();
  // One-time answers are used in call order: opening, then "a", then "ab".
  list.mockImplementationOnce(() => first.promise);
  list.mockImplementationOnce(() => slow.promise);
  list.mockImplementationOnce(() => fast.promise);
  await renderSheet();
  await act(async () => first.resolve(page([{ name: 'İlk' }])));
  const input = screen.getByPlaceholderText('Ürün ara');
  fireEvent.changeText(input, 'a');
  await act(async () => jest.advanceTimersByTime(250));
  expect(screen.getByTestId('product-search-spinner')).toBeTruthy();
  expect(names()).toEqual(['İlk']);
  fireEvent.changeText(input, 'ab');
  await act(async () => jest.advanceTimersByTime(250));
  await act(async () => fast.resolve(page([{ name: 'Yeni' }])));
  // The older request answers last. Its effect was already cleaned up when "ab" settled, so "Eski"
  // must not replace "Yeni".
  await act(async () => slow.resolve(page([{ name: 'Eski' }])));
  expect(names()).toEqual(['Yeni']);
  expect(screen.queryByTestId('product-search-spinner')).toBeNull();
});

test('a failed request gives an empty list with the empty text', async () => {
  list.mockImplementationOnce(() => Promise.reject(new Error('ağ yok')));
  await renderSheet();
  expect(screen.getByText('Ürün bulunamadı.')).toBeTruthy();
});

test('non-product items and products without an id are dropped; no stock code shows "—"', async () => {
  // The items as the page reader gives them from the Main PC's list.
  list.mockImplementationOnce(async () => ({
    ...page([{ name: 'Kodsuz' }]),
    items: productsOf([null, 'x', { name: 'idsiz' }, { _id: 7 }, { _id: 'k', name: 'Kodsuz' }]),
  }));
  // Of the five entries only the one with the text id "k" is left; null, a bare string, a missing
  // id and the numeric id 7 are gone.
  await renderSheet();
  expect(names()).toEqual(['Kodsuz']);
  expect(screen.getByText('—')).toBeTruthy();
});

test('a touch selects the product and then closes; a fresh exclusion array with the same ids sends nothing', async () => {
  const calls: string[] = [];
  const props = {
    onSelect: (p: ProductRecord) => calls.push(`select ${p._id}`),
    onClose: () => calls.push('close'),
  };
  const { view } = await renderSheet({ ...props, excludeIds: ['p-su'] });
  // The array is new but its ids are equal, so the sorted key is the same string and the effect
  // does not run again.
  view.rerender(<ProductSearchSheet title="Ürün seç" {...props} excludeIds={['p-su']} />);
  await act(async () => {});
  expect(list).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Ayran' }));
  // A single log shared by both callbacks proves their order, which two separate mocks would not
  // show directly.
  expect(calls).toEqual(['select p-ayran', 'close']);
});

test('an answer that arrives after the sheet was closed is dropped', async () => {
  const late = deferred();
  list.mockImplementationOnce(() => late.promise);
  // Silenced and watched, so an error logged by the late answer would fail the test.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { view } = await renderSheet();
  view.unmount();
  await act(async () => late.resolve(page([{ name: 'Geç' }])));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
