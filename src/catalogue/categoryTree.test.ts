/*
 * Checks the pure group-list routines on one small tree and the group body on form input. The tree
 * holds a root with two levels below it, a lone root and a group whose parent is not in the list.
 * Cyclic lists are built inside the tests that need them.
 */
import { categoryPath, categoryPayload, descendantIds, directChildCount } from './categoryTree';
import type { CategoryRecord } from './records';

const group = (_id: string, name: string, parentCategory?: string | null): CategoryRecord => ({
  _id,
  name,
  parentCategory,
});

const tree: CategoryRecord[] = [
  group('R', 'İçecekler'),
  group('A', 'Sıcak', 'R'),
  group('B', 'Soğuk', 'R'),
  group('A1', 'Kahve', 'A'),
  group('X', 'Manav', null),
  group('O', 'Yetim', 'missing'),
];

describe('categoryPath', () => {
  test.each([
    ['R', 'İçecekler'],
    ['A1', 'İçecekler / Sıcak / Kahve'],
    ['O', 'Yetim'],
    ['nope', 'Grup'],
    ['', 'Grup'],
  ])('%p gives %p', (id, path) => {
    expect(categoryPath(tree, id)).toBe(path);
  });

  // From a the walk takes A, then its parent B in front; B's parent is a again, already visited,
  // so the path is "B / A".
  test('a cycle ends the walk', () => {
    const cyclic = [group('a', 'A', 'b'), group('b', 'B', 'a')];
    expect(categoryPath(cyclic, 'a')).toBe('B / A');
  });
});

describe('descendantIds', () => {
  // B comes before A because children are pushed in list order and popped from the end of the
  // stack. An unknown id still gives itself.
  test.each<[string, string[]]>([
    ['R', ['R', 'B', 'A', 'A1']],
    ['A', ['A', 'A1']],
    ['X', ['X']],
    ['nope', ['nope']],
  ])('%p gives %p', (id, ids) => {
    expect(descendantIds(tree, id)).toEqual(ids);
  });

  test('a cycle in the data takes each id once', () => {
    const cyclic = [group('a', 'A', 'b'), group('b', 'B', 'a'), group('c', 'C', 'b')];
    expect(descendantIds(cyclic, 'a')).toEqual(['a', 'b', 'c']);
  });
});

test('directChildCount counts direct children only', () => {
  // R has A and B directly below it; A1 hangs under A and is not counted.
  expect(directChildCount(tree, 'R')).toBe(2);
  expect(directChildCount(tree, 'A1')).toBe(0);
});

describe('categoryPayload', () => {
  test('trims the name, writes the colour twice and marks the type', () => {
    expect(
      categoryPayload({
        name: '  Çaylar ',
        parentCategory: 'R',
        color: '#2563EB',
        variables: { isVisibleOnQuickSale: true },
      }),
    ).toEqual({
      name: 'Çaylar',
      parentCategory: 'R',
      type: 'product',
      attributes: { color: '#2563EB' },
      color: '#2563EB',
      variables: { isVisibleOnQuickSale: true },
    });
  });

  // Empty text, null and undefined all count as not chosen, for the parent and the colour alike.
  test.each<[string | null | undefined]>([[''], [null], [undefined]])(
    'a root group without colour (%p) gets null parent and the default colour',
    (empty) => {
      const body = categoryPayload({ name: 'Yeni', parentCategory: empty, color: empty });
      expect(body).toMatchObject({ parentCategory: null, color: '#6B7280', variables: {} });
      expect(body.attributes.color).toBe('#6B7280');
    },
  );
});
