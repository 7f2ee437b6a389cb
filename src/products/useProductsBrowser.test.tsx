// The products screen's flow driven without the screen: the demo router answers behind the
// request recorder, and the focus effect is a plain effect (the screen stays in view).
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ALL_CATEGORY } from '../catalogue/options';
import { demoState } from '../demo/demoState';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { push } from '../ui/navigation';
import {
  addDemoGroups,
  recordDemoRequests,
  resetDemo,
  type Recorder,
} from '../test-support/productsTestKit';
import { useProductsBrowser } from './useProductsBrowser';

// The hook under test imports push from this same module, so the mock shows which routes it would
// open without a navigator. Jest lifts this call above the imports, which is why push is already
// the mock when it is imported.
jest.mock('../ui/navigation', () => ({ push: jest.fn(), replace: jest.fn() }));
const pushed = push as jest.MockedFunction<typeof push>;

/**
 * Set anew before each test; helpers read it when they are called, so they see the current test's
 * requests.
 */
let recorder: Recorder;

beforeEach(async () => {
  resetDemo();
  recorder = recordDemoRequests();
  // The mock is made once for the whole file. Without the clearing, calls of earlier tests would
  // stay in it and break the exact comparison of routes below.
  pushed.mockClear();
  // Flag and token are stored before the hook is rendered, so its first load already runs in a
  // demo session.
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

afterEach(() => {
  // A test that fails while timers are faked never reaches its own switch back; this keeps the
  // next tests on real time.
  jest.useRealTimers();
});

/**
 * Renders the hook and returns it after its first load. focusLoad gets a new identity when the
 * filter or the search changes, so the effect then runs its cleanup and loads again, as the
 * screen's focus effect does.
 */
async function browse() {
  const hook = renderHook(() => {
    const browser = useProductsBrowser();
    const { focusLoad } = browser;
    useEffect(() => focusLoad(), [focusLoad]);
    return browser;
  });
  await waitFor(() => expect(hook.result.current.state.loading).toBe(false));
  return hook;
}

/**
 * Counts list pages only, by path and limit; other requests the hook leads to do not disturb the
 * expected number. The array is read at each call, so clearing sent starts the count afresh.
 */
const listLoads = () =>
  recorder.sent.filter((s) => s.method === 'GET' && s.path === '/products' && s.query.limit === 50);

describe('filter and search', () => {
  test('the typed text is applied trimmed after 300 ms of rest, under the chosen group', async () => {
    const { result } = await browse();
    act(() => result.current.chooseFilter('cat-soguk'));
    // chooseFilter sets loading together with the filter, so it is true before the effect's
    // request has been answered.
    expect(result.current.state.loading).toBe(true);
    await waitFor(() => expect(result.current.state.total).toBe(3));

    // Faked only after the group's load has settled, so that load runs on real time and just the
    // debounce is stepped by hand.
    jest.useFakeTimers();
    // Emptied in place, so the load of the group is not counted among the search requests at the
    // end.
    recorder.sent.length = 0;
    act(() => result.current.setTyped(' kola'));
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(result.current.search).toBe('');
    // Typed 1 ms before the first text would have rested for 300 ms. Both texts trim to 'kola',
    // and the list check below expects one request for the two of them.
    act(() => result.current.setTyped(' kola '));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(result.current.search).toBe('kola');
    // Lets timers that the search's load set on the fake clock fire; once real timers are back,
    // they would not.
    await act(() => jest.advanceTimersByTimeAsync(50));
    jest.useRealTimers();
    await waitFor(() =>
      expect(result.current.state.products.map((p) => p._id)).toEqual(['p-kola']),
    );
    expect(listLoads().map((s) => s.query)).toEqual([
      expect.objectContaining({ category: 'cat-soguk', search: 'kola' }),
    ]);
  });

  test('choosing the filter already shown starts nothing; the tree chip opens the tree sheet', async () => {
    const { result } = await browse();
    recorder.sent.length = 0;
    // This is the initial filter, so chooseFilter returns before showLoading. Otherwise loading
    // would stay true: an unchanged filter gives no new focusLoad and so no load to end it.
    act(() => result.current.chooseFilter(ALL_CATEGORY));
    expect(result.current.state.loading).toBe(false);
    act(() => result.current.pickChip('__tree__'));
    expect(result.current.sheet).toEqual({ kind: 'tree' });
    expect(recorder.sent).toEqual([]);
  });
});

describe('selection and bulk runs', () => {
  test('a long press starts selection with that card; a bulk run ends it, reloads and sums up', async () => {
    const { result } = await browse();
    const [kahve, filtre] = result.current.state.products;
    // Long press and press need an act each. pressCard closes over selecting, so without a render
    // in between it would still open the second product's form instead of choosing it.
    act(() => result.current.longPressCard(kahve));
    act(() => result.current.pressCard(filtre));
    expect(result.current.selection.selecting).toBe(true);
    expect(result.current.selection.products.map((p) => p._id)).toEqual([kahve._id, filtre._id]);
    expect(pushed).not.toHaveBeenCalled();

    act(() => result.current.pickBulk('vat'));
    expect(result.current.sheet).toEqual({ kind: 'bulk', sheet: { kind: 'vat' } });
    // From here on the recorder holds only what the run and its reload send.
    recorder.sent.length = 0;
    act(() => result.current.runBulk({ key: 'vat', vat: 20 }));
    // runBulk works synchronously up to its first await, so the closed sheet and the busy text
    // with the count of 2 can be checked right after act.
    expect(result.current.sheet).toBeNull();
    expect(result.current.busyText).toBe('2 ürün işleniyor…');
    await waitFor(() => expect(result.current.busyText).toBeNull());
    expect(result.current.info).toEqual({
      title: 'İşlem tamamlandı',
      message: '2 ürün için KDV %20 yapıldı.',
    });
    expect(result.current.selection.selecting).toBe(false);
    expect(result.current.selection.chosen.size).toBe(0);
    // Read from the demo data and not from the list, which shows that the change was really saved.
    expect(demoState().products.find((p) => p._id === kahve._id)?.vat).toBe(20);
    // Exactly one load: the run reloads by itself, and as filter and search stay the same the
    // focus effect adds none.
    await waitFor(() => expect(listLoads()).toHaveLength(1));
    await waitFor(() => expect(result.current.state.loading).toBe(false));
  });

  test('"Tümünü seç" takes exactly the filter\'s products; bulk actions without a selection tell so', async () => {
    const { result } = await browse();
    act(() => result.current.pickTool('quickOps'));
    expect(result.current.selection.selecting).toBe(true);
    // quickOps starts the mode with an empty selection, so this leads to the hint and not to the
    // actions sheet.
    act(() => result.current.openBulk());
    expect(result.current.info?.title).toBe('Ürün seçin');
    act(() => result.current.closeInfo());

    act(() => result.current.chooseFilter('cat-sicak'));
    await waitFor(() => expect(result.current.state.total).toBe(3));
    act(() => result.current.selectAll());
    expect(result.current.busyText).toBe('Filtredeki tüm ürünler seçiliyor…');
    await waitFor(() => expect(result.current.busyText).toBeNull());
    // Sorted on both sides, because only the set of ids matters here.
    expect([...result.current.selection.chosen.keys()].sort()).toEqual(
      ['p-cay', 'p-filtre', 'p-kahve'].sort(),
    );
  });

  test('outside selection a card opens its form, and new products go into the current group', async () => {
    const { result } = await browse();
    const first = result.current.state.products[0];
    act(() => result.current.pressCard(first));
    act(() => result.current.chooseFilter('cat-manav'));
    // The group is looked up from the filter; the new product's route takes its category from it,
    // so it has to be there before the tool is picked.
    await waitFor(() => expect(result.current.group?._id).toBe('cat-manav'));
    act(() => result.current.pickTool('newProduct'));
    expect(pushed.mock.calls).toEqual([
      [`/products/${first._id}`],
      ['/products/new?category=cat-manav'],
    ]);
  });
});

describe('group delete', () => {
  test('the check answers a group with products by the reason; an empty group is asked and deleted', async () => {
    // Added before the hook is rendered, so the first load already brings the group.
    addDemoGroups([{ _id: 'cat-bos', name: 'Boş', order: 9 }]);
    const { result } = await browse();
    act(() => result.current.chooseFilter('cat-manav'));
    await waitFor(() => expect(result.current.state.total).toBe(3));
    act(() => result.current.groupActions.onDelete());
    expect(result.current.busyText).toBe('Grup kontrol ediliyor…');
    await waitFor(() => expect(result.current.busyText).toBeNull());
    expect(result.current.info).toEqual({
      title: 'Grup silinemez',
      message: 'Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.',
    });
    expect(result.current.sheet).toBeNull();

    act(() => result.current.closeInfo());
    act(() => result.current.chooseFilter('cat-bos'));
    await waitFor(() => expect(result.current.group?._id).toBe('cat-bos'));
    act(() => result.current.groupActions.onDelete());
    await waitFor(() => expect(result.current.sheet?.kind).toBe('deleteGroup'));
    const sheet = result.current.sheet;
    // Narrows the union so that sheet.group can be read below.
    if (sheet?.kind !== 'deleteGroup') throw new Error('no delete question');
    // run returns nothing to wait for, but sets busy before its first await, so busy is true as
    // soon as act ends.
    act(() => result.current.groupDelete.run(sheet.group));
    expect(result.current.groupDelete.busy).toBe(true);
    // After the delete the filter goes back to all products, since the group it named is gone.
    await waitFor(() => expect(result.current.filter).toBe(ALL_CATEGORY));
    expect(result.current.sheet).toBeNull();
    expect(demoState().categories.some((c) => c._id === 'cat-bos')).toBe(false);
  });
});
