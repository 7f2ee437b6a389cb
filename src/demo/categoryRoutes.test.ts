/*
 * Runs the demo API's group routes through create, update, read and delete, checking both the
 * answers and what later requests see. The tests count on starting from the same groups: two of
 * them expect a new group to get order 8, which a group left over from an earlier test would
 * upset.
 */
import type { CategoryRecord } from '../catalogue/records';
import { demoApiPerTest } from '../test-support/demoApi';

const request = demoApiPerTest();

const groupIds = async () =>
  ((await request('/categories', { query: { type: 'product' } })) as CategoryRecord[]).map(
    (c) => c._id,
  );

describe('creating a group', () => {
  test('an empty body gets the fallback name and colour, the next order and no parent', async () => {
    // A blank name counts as none, a colour inside `attributes` is not read, and an array is not
    // taken as variables.
    const created = await request('/categories', {
      body: { name: '  ', type: 'product', attributes: { color: '#111111' }, variables: [1] },
    });
    expect(created).toEqual({
      _id: expect.stringMatching(/^cat-\d+$/),
      name: 'Yeni grup',
      order: 8,
      color: '#6B7280',
      variables: {},
    });
    expect((await groupIds()).at(-1)).toBe(created._id);
  });

  test('given fields are trimmed; two groups in one millisecond get different ids', async () => {
    // The frozen clock gives both requests the same time, so the second id must differ by its
    // suffix, `-1`.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    try {
      const body = {
        name: ' Tatlılar ',
        color: ' #DB2777 ',
        parentCategory: ' cat-yiyecek ',
        variables: { isVisibleOnQuickSale: true },
      };
      const [a, b] = await Promise.all([
        request('/categories', { body }),
        request('/categories', { body: { ...body, parentCategory: '' } }),
      ]);
      expect(a).toEqual({
        _id: 'cat-1700000000000',
        name: 'Tatlılar',
        order: 8,
        color: '#DB2777',
        parentCategory: 'cat-yiyecek',
        variables: { isVisibleOnQuickSale: true },
      });
      expect(b).toMatchObject({ _id: 'cat-1700000000000-1', order: 9 });
      // `toMatchObject` lets extra keys pass, so the missing parent needs its own check.
      expect(b).not.toHaveProperty('parentCategory');
    } finally {
      // In `finally`, so that a failed check does not leave the clock frozen for later tests.
      now.mockRestore();
    }
  });
});

describe('updating a group', () => {
  test('fields replace, variables merge, null parent makes a root, the id stays', async () => {
    // The body's `_id` is ignored, and its one variable joins the two the group already has.
    const updated = await request('/categories/cat-sicak', {
      method: 'PUT',
      body: {
        _id: 'cat-baska',
        name: 'Kahveler',
        parentCategory: null,
        variables: { excludeFromQrMenu: true },
      },
    });
    expect(updated).toEqual({
      _id: 'cat-sicak',
      name: 'Kahveler',
      parentCategory: null,
      order: 1,
      color: '#EA580C',
      variables: {
        isVisibleOnTableSale: true,
        isVisibleOnQuickSale: true,
        excludeFromQrMenu: true,
      },
    });
    expect(await request('/categories/cat-sicak')).toEqual(updated);
    expect(await groupIds()).toContain('cat-sicak');
  });

  // Each row is an argument list, hence the extra brackets: the last case passes an array as
  // `variables`. Merged like an object it would add a key `0`, which `toEqual` rejects.
  test.each([[{}], [undefined], [[{ isVisibleOnTableSale: false }]]])(
    'variables %j leave the switches alone',
    async (variables) => {
      const updated = await request('/categories/cat-temizlik', {
        method: 'PUT',
        body: { color: '#111111', variables },
      });
      expect(updated.color).toBe('#111111');
      expect(updated.variables).toEqual({
        isVisibleOnTableSale: false,
        isVisibleOnQuickSale: true,
      });
    },
  );
});

describe('deleting a group', () => {
  test('takes its direct sub-groups along; products keep their group ids', async () => {
    // A group two levels below the deleted one: its parent `cat-sicak` goes, but it stays in the
    // list, since the delete reaches one level only.
    const deeper = await request('/categories', {
      body: { name: 'Çaylar', parentCategory: 'cat-sicak' },
    });
    expect(await request('/categories/cat-icecek', { method: 'DELETE' })).toEqual({
      message: 'success',
    });
    expect(await groupIds()).toEqual([
      'cat-yiyecek',
      'cat-atistirma',
      'cat-manav',
      'cat-temizlik',
      deeper._id,
    ]);
    expect((await request('/product/p-cay')).category).toBe('cat-sicak');
    await expect(request('/categories/cat-icecek')).rejects.toMatchObject({
      message: 'Grup bulunamadı',
      status: 404,
    });
  });
});
