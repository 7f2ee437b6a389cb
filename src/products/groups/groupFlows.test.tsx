// The group form's and the bulk group screen's flows driven without their screens, against the
// demo router; leaving the screen is recorded instead of navigating.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createDemoState, demoState } from '../../demo/demoState';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { NO_ACTION } from './categoryBulk';
import { NAME_REQUIRED } from './categoryForm';
import { goBack } from './goBack';
import { useCategoryBulk } from './useCategoryBulk';
import { useCategoryForm } from './useCategoryForm';

// Jest hoists this call above the imports, so the hooks receive the fake goBack as well and no
// test reaches the real router.
jest.mock('./goBack', () => ({ goBack: jest.fn() }));
const wentBack = goBack as jest.MockedFunction<typeof goBack>;

// Jest awaits this before each test, so the stored demo settings are in place before a hook
// mounts.
beforeEach(async () => {
  // Copies fresh contents into the existing state object instead of replacing it, so code already
  // holding that object sees the reset too. Groups added or deleted by one test do not reach the
  // next.
  Object.assign(demoState(), createDemoState());
  wentBack.mockClear();
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', 'demo');
});

/**
 * Looks the group up at the time of the call, so it also shows a deletion made a moment earlier.
 */
const group = (id: string) => demoState().categories.find((c) => c._id === id);
const productsOf = (id: string) => demoState().products.filter((p) => p.category === id);

/**
 * Mounts the form hook and waits until loading has ended; assertions made earlier would read the
 * values from before the load.
 */
async function openForm(id?: string, parent?: string) {
  const hook = renderHook(() => useCategoryForm(id, parent));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('the group form', () => {
  test('a new group starts under its parent; it saves only with a name, then leaves', async () => {
    const { result } = await openForm(undefined, 'cat-icecek');
    expect(result.current.editing).toBe(false);
    expect(result.current.values.parentId).toBe('cat-icecek');

    // Saving with an empty name must set the error and stay on the screen.
    await act(() => result.current.save());
    expect(result.current.error).toBe(NAME_REQUIRED);
    expect(wentBack).not.toHaveBeenCalled();

    // Has its own act() so the hook re-renders before save is read again from result.current; a
    // save function taken earlier could still see the empty name.
    act(() => result.current.change({ name: 'Meyve Suları' }));
    await act(() => result.current.save());
    expect(result.current.error).toBeNull();
    expect(wentBack).toHaveBeenCalledTimes(1);
    const added = demoState().categories.find((c) => c.name === 'Meyve Suları');
    expect(added?.parentCategory).toBe('cat-icecek');
  });

  test('a group with products is not deleted; an empty one is asked about, deleted and left', async () => {
    const { result } = await openForm('cat-manav');
    expect(result.current.values.name).toBe('Manav');
    await act(() => result.current.askDelete());
    expect(result.current.error).toBe(
      `Bu grupta ${productsOf('cat-manav').length} ürün var. Önce ürünleri taşıyın veya silin.`,
    );
    // null means that the dialog never opened: the products were found first and reported as a
    // form error.
    expect(result.current.deleteChildren).toBeNull();

    // Added before the form opens, because the hook has to find the group when it loads.
    demoState().categories.push({ _id: 'cat-bos', name: 'Boş', order: 9 });
    const empty = await openForm('cat-bos');
    await act(() => empty.result.current.askDelete());
    // 0 is an open dialog for a group without sub-groups, unlike the null above.
    expect(empty.result.current.deleteChildren).toBe(0);
    await act(() => empty.result.current.confirmDelete());
    expect(group('cat-bos')).toBeUndefined();
    expect(empty.result.current.deleteChildren).toBeNull();
    // One call in total: the refused deletion left the first form open, and only the second form
    // was left.
    expect(wentBack).toHaveBeenCalledTimes(1);
  });
});

describe('the bulk group screen', () => {
  test('a picked group counts with its subgroups; the run needs an action, then applies it to each', async () => {
    const { result } = renderHook(() => useCategoryBulk());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.actions.printer.printerId).toBe(demoState().printers[0]._id);

    act(() => result.current.togglePick('cat-icecek'));
    // Sorted because only membership matters here: the picked group and its two sub-groups.
    expect([...result.current.affected].sort()).toEqual(['cat-icecek', 'cat-sicak', 'cat-soguk']);

    act(() => result.current.askConfirm());
    // Without an action the run is refused: the message appears on the screen and in the dialog,
    // and no result is stored.
    await act(() => result.current.start());
    expect(result.current.error).toBe(NO_ACTION);
    expect(result.current.confirmError).toBe(NO_ACTION);
    expect(result.current.result).toBeNull();

    // Switching an action on clears the dialog's error, and the next start goes through for all 3
    // groups.
    act(() => result.current.change('vat', { on: true, rate: 20 }));
    expect(result.current.confirmError).toBeNull();
    await act(() => result.current.start());
    expect(result.current.confirming).toBe(false);
    expect(result.current.running).toBe(false);
    expect(result.current.result).toMatchObject({ ok: 3, failed: 0 });
    for (const id of ['cat-sicak', 'cat-soguk']) {
      expect(productsOf(id).map((p) => p.vat)).toEqual(productsOf(id).map(() => 20));
    }
  });
});
