/*
 * Checks the bulk group model from picking groups to the final message, with no Main PC involved.
 * A small tree of records feeds affectedGroupIds, and the resulting ids drive applyToGroup or
 * runCategoryBulk against a fake GroupStepApi. That fake notes each request in order and can be
 * told to fail, so the tests compare what would be sent as well as what is returned. The batch
 * test uses its own fake, which measures how many requests overlap.
 */
import { ApiError } from '../../api/ApiError';
import type { CategoryRecord } from '../../catalogue/records';
import {
  affectedGroupIds,
  anyActionOn,
  applyToGroup,
  bulkResultText,
  initialBulkActions,
  runCategoryBulk,
  type CategoryBulkActions,
  type GroupStepApi,
} from './categoryBulk';

/**
 * The id doubles as the name, so an id in an expectation points straight at its record. The parent
 * defaults to null, which makes a root.
 */
const g = (_id: string, parentCategory: string | null = null, variables = {}): CategoryRecord => ({
  _id,
  name: _id,
  parentCategory,
  variables,
});

// root ─┬─ a ── a1
//       └─ b
const tree = [g('root'), g('a', 'root'), g('b', 'root'), g('a1', 'a'), g('other')];

describe('affected groups', () => {
  // Ids are collected in a Set, so overlapping picks do not inflate the count: root brings root,
  // a, b and a1, and picking a as well adds nothing.
  test('a root with nested sub-groups counts 4; picking one of them as well still counts 4', () => {
    expect(affectedGroupIds(tree, ['root'])).toHaveLength(4);
    expect(affectedGroupIds(tree, ['root', 'a'])).toHaveLength(4);
    // Picking a first puts a and a1 in front; root then adds only itself and b, because a Set
    // keeps an entry where it was first inserted.
    expect(affectedGroupIds(tree, ['a', 'root'])).toEqual(['a', 'a1', 'root', 'b']);
  });

  test('picks add up in pick order', () => {
    expect(affectedGroupIds(tree, ['other', 'a'])).toEqual(['other', 'a', 'a1']);
    expect(affectedGroupIds(tree, [])).toEqual([]);
  });
});

type Call = [string, unknown];

/**
 * Builds a fake API whose two methods share one list, so the order between product and group
 * requests can be checked. fail sees each call and returns the error to reject with, or undefined
 * to let it pass.
 */
function recordingApi(fail?: (call: Call) => Error | undefined) {
  const calls: Call[] = [];
  const step = async (call: Call) => {
    // Recorded before the failure check, so a rejected request still counts as sent; the call
    // counts in the failure tests depend on this.
    calls.push(call);
    const error = fail?.(call);
    if (error) throw error;
  };
  const api: GroupStepApi = {
    multiUpdateProducts: (body) => step(['multi-update', body]),
    updateCategory: (id, body) => step([`category ${id}`, body]),
  };
  return { api, calls };
}

/**
 * Starts from a fresh set of defaults each time, so switching an action on in one test cannot leak
 * into another. The callback changes the object in place and its return value is ignored.
 */
function actions(change: (a: CategoryBulkActions) => void, printerId = 'pr-1') {
  const a = initialBulkActions(printerId);
  change(a);
  return a;
}

describe('steps of one group', () => {
  test('VAT goes first, then the printer, then one group update with both visibilities', async () => {
    const { api, calls } = recordingApi();
    const all = actions((a) => {
      a.vat = { on: true, rate: 20 };
      a.printer.on = true;
      a.quickSale = { on: true, visible: false };
      a.tableSale = { on: true, visible: true };
    });
    await applyToGroup(
      'a',
      g('a', 'root', { isVisibleOnPackageSale: false, extra: 'x' }),
      all,
      api,
    );
    // The group update carries the stored variables merged with the new ones:
    // isVisibleOnPackageSale and extra come from the record, the other two from the actions.
    // Sending only the changed keys would fail here.
    expect(calls).toEqual([
      ['multi-update', { type: 'vat', categoryId: 'a', value: 20 }],
      ['multi-update', { type: 'printer', categoryId: 'a', value: ['pr-1'] }],
      [
        'category a',
        {
          variables: {
            isVisibleOnPackageSale: false,
            extra: 'x',
            isVisibleOnQuickSale: false,
            isVisibleOnTableSale: true,
          },
        },
      ],
    ]);
  });

  test('quick-sale visibility alone keeps every other variable and sends no product request', async () => {
    const { api, calls } = recordingApi();
    const quick = actions((a) => (a.quickSale = { on: true, visible: false }));
    await applyToGroup('b', g('b', 'root', { isVisibleOnTableSale: false }), quick, api);
    expect(calls).toEqual([
      ['category b', { variables: { isVisibleOnTableSale: false, isVisibleOnQuickSale: false } }],
    ]);
  });

  // Two separate guards are met at once. The printer step is skipped for want of a printer id, and
  // the visibility step because there is no record whose variables could be merged.
  test('a printer action without a printer sends nothing; an unknown group gets no group update', async () => {
    const { api, calls } = recordingApi();
    const noPrinter = actions((a) => {
      a.printer.on = true;
      a.tableSale.on = true;
    }, '');
    await applyToGroup('gone', undefined, noPrinter, api);
    expect(calls).toEqual([]);
  });

  test('a failing step ends that group: its later steps are not sent', async () => {
    const { api, calls } = recordingApi(([, body]) =>
      (body as { type?: string }).type === 'vat' ? new Error('KDV yazılamadı') : undefined,
    );
    const both = actions((a) => {
      a.vat.on = true;
      a.printer.on = true;
      a.quickSale.on = true;
    });
    // tree[1] is group a. The VAT request rejects, so one call is recorded although three steps
    // are switched on.
    await expect(applyToGroup('a', tree[1], both, api)).rejects.toThrow('KDV yazılamadı');
    expect(calls).toHaveLength(1);
  });
});

describe('the whole run', () => {
  test('failed and missing groups are counted while the others go on', async () => {
    // Product requests carry the group in categoryId, which lets the fake fail by group: a with a
    // server error, b with a 404.
    const { api, calls } = recordingApi(([, body]) => {
      const id = (body as { categoryId?: string }).categoryId;
      if (id === 'a') return new ApiError('Sunucu hatası', 500);
      if (id === 'b') return new ApiError('Grup bulunamadı', 404);
      return undefined;
    });
    const vat = actions((a) => (a.vat.on = true));
    const result = await runCategoryBulk(affectedGroupIds(tree, ['root', 'other']), tree, vat, api);
    // The five groups are root, a, a1, b and other. The 404 for b counts as skipped, the 500 for a
    // as failed and supplies firstError, and the remaining three are ok.
    expect(result).toEqual({ ok: 3, skipped: 1, failed: 1, firstError: 'Sunucu hatası' });
    expect(calls).toHaveLength(5);
  });

  test('25 groups are worked through in batches of 10, 10 and 5', async () => {
    const many = Array.from({ length: 25 }, (_, i) => g(`g${i}`));
    let running = 0;
    const peaks: number[] = [];
    const api: GroupStepApi = {
      multiUpdateProducts: async () => {
        running++;
        // Noted on entry, before any await, so the list shows how many requests were open as each
        // one started.
        peaks.push(running);
        // Keeps the request open long enough for its batch to overlap. Without the pause each call
        // would finish before the next began, and every noted value would be 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
      },
      updateCategory: async () => undefined,
    };
    const ids = many.map((c) => c._id);
    const result = await runCategoryBulk(
      ids,
      many,
      actions((a) => (a.vat.on = true)),
      api,
    );
    expect(result.ok).toBe(25);
    const rising = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    // The count climbs to 10, then starts again at 1, which proves that a batch has finished
    // entirely before the next begins. A pool that refilled free places would stay near 10
    // instead.
    expect(peaks).toEqual([...rising(10), ...rising(10), ...rising(5)]);
  });
});

test('actions: all off at first with their defaults; any one switched on counts', () => {
  const initial = initialBulkActions('pr-1');
  expect(initial).toEqual({
    vat: { on: false, rate: 10 },
    printer: { on: false, printerId: 'pr-1' },
    quickSale: { on: false, visible: true },
    tableSale: { on: false, visible: true },
  });
  expect(anyActionOn(initial)).toBe(false);
  expect(anyActionOn(actions((a) => (a.tableSale.on = true)))).toBe(true);
});

// Zero counts of errors and skips are left out, but the ok count is printed even at 0. Errors come
// before skips, and firstError does not appear in the text.
test.each([
  [{ ok: 12, skipped: 0, failed: 0 }, '12 grup işlendi.'],
  [{ ok: 12, skipped: 0, failed: 1, firstError: 'x' }, '12 grup işlendi, 1 hata.'],
  [{ ok: 3, skipped: 2, failed: 1, firstError: 'x' }, '3 grup işlendi, 1 hata, 2 atlandı.'],
  [{ ok: 0, skipped: 4, failed: 0 }, '0 grup işlendi, 4 atlandı.'],
])('result text %j', (result, text) => {
  expect(bulkResultText(result)).toBe(text);
});
