/*
 * Checks the pure functions behind the group form: name comparison, save checks, parent choices,
 * reading a stored record and the delete text. Most cases run against one small tree with two
 * roots, whose names are chosen to clash or just miss under Turkish rules. forbiddenParents
 * supplies the set that both parentCandidates and categoryFormError take, so the tests chain them
 * as a caller has to.
 */
import type { CategoryRecord } from '../../catalogue/records';
import {
  DUPLICATE_NAME,
  NAME_REQUIRED,
  PARENT_INSIDE_ITSELF,
  categoryFormError,
  deleteDialogMessage,
  forbiddenParents,
  formFromCategory,
  newCategoryForm,
  parentCandidates,
  parentLabel,
  sameGroupName,
  type CategoryFormValues,
} from './categoryForm';

const g = (_id: string, name: string, parentCategory: string | null = null): CategoryRecord => ({
  _id,
  name,
  parentCategory,
});

// r ─┬─ a ── a1 ── a2
//    └─ b
// s (root) ── İÇECEKLER
const tree = [
  g('r', 'Ana'),
  g('a', 'Alt A', 'r'),
  g('a1', 'Alt A1', 'a'),
  g('a2', 'Alt A2', 'a1'),
  g('b', 'Su', 'r'),
  g('s', 'Şarap'),
  g('i', 'İÇECEKLER', 's'),
];

/**
 * Everything but the name and parent keeps its default, since the save checks read only those two
 * fields.
 */
const form = (name: string, parentId: string | null): CategoryFormValues => ({
  ...newCategoryForm(parentId),
  name,
});

describe('sameGroupName (Turkish collation, primary strength)', () => {
  test.each([
    ['su', 'SU', true],
    ['su', 'Su', true],
    ['IŞIK', 'ışık', true],
    ['içecekler', 'İÇECEKLER', true],
    ['café', 'cafe', true],
    ['ışık', 'isik', false],
    ['IŞIK', 'isik', false],
    ['çay', 'cay', false],
    ['şarap', 'sarap', false],
    ['Içecekler', 'içecekler', false],
  ])('%s vs %s → %s', (a, b, same) => {
    expect(sameGroupName(a, b)).toBe(same);
  });
});

describe('save checks', () => {
  const none = new Set<string>();

  // Duplicates are looked for only among groups with the same parent: "içecekler" clashes under s,
  // where İÇECEKLER sits, but not under r. The blanks around it show that the name is trimmed
  // before comparing.
  test.each([
    ['blanks only', form('   ', null), NAME_REQUIRED],
    ['a sibling under the same parent', form(' içecekler ', 's'), DUPLICATE_NAME],
    ['a sibling among the roots', form('ŞARAP', null), DUPLICATE_NAME],
    ['the same name under another parent', form('içecekler', 'r'), null],
    ['a Turkish-distinct name', form('sarap', null), null],
  ])('%s', (_, values, expected) => {
    expect(categoryFormError(values, tree, undefined, none)).toBe(expected);
  });

  test('a group keeps its own name without clashing with itself', () => {
    // Group b is already called Su under r; it passes only because the record with the edited id
    // is left out of the search.
    expect(categoryFormError(form('su', 'r'), tree, 'b', forbiddenParents(tree, 'b'))).toBeNull();
  });

  test('the checks run in order: empty name first, duplicate before the parent rule', () => {
    // Holds a, a1 and a2: the group itself and both levels below it.
    const forbidden = forbiddenParents(tree, 'a');
    expect(categoryFormError(form('', 'a1'), tree, 'a', forbidden)).toBe(NAME_REQUIRED);
    // This form breaks two rules, as a2 already has that name under a1 and a1 lies inside a. The
    // duplicate is the one reported.
    expect(categoryFormError(form('alt a2', 'a1'), tree, 'a', forbidden)).toBe(DUPLICATE_NAME);
    expect(categoryFormError(form('Yeni', 'a1'), tree, 'a', forbidden)).toBe(PARENT_INSIDE_ITSELF);
    expect(categoryFormError(form('Yeni', 'a'), tree, 'a', forbidden)).toBe(PARENT_INSIDE_ITSELF);
  });
});

describe('parent choices', () => {
  test('a group is offered neither itself nor any group below it', () => {
    // Filtering keeps the order of the tree, and i stays available because it hangs under s, not
    // under a.
    const ids = parentCandidates(tree, forbiddenParents(tree, 'a')).map((c) => c._id);
    expect(ids).toEqual(['r', 'b', 's', 'i']);
  });

  test('a new group may go anywhere', () => {
    expect(parentCandidates(tree, forbiddenParents(tree, undefined))).toHaveLength(tree.length);
  });

  // An id that matches no record gets a general label, so a parent that is set is not shown as a
  // root.
  test.each([
    ['s', 'Şarap'],
    ['gone', 'Üst grup'],
    [null, 'Yok (kök grup)'],
  ])('parent %s shows %s', (parentId, label) => {
    expect(parentLabel(tree, parentId)).toBe(label);
  });
});

describe('reading a stored group', () => {
  test('missing switches read as visible and QR not excluded; missing fields get defaults', () => {
    expect(formFromCategory({ _id: 'x', variables: { other: 1 } })).toEqual({
      name: '',
      parentId: null,
      color: '#6B7280',
      flags: {
        isVisibleOnTableSale: true,
        isVisibleOnQuickSale: true,
        isVisibleOnPackageSale: true,
        excludeFromQrMenu: false,
      },
    });
  });

  // The text 'false' is not the boolean false, so quick sale stays visible.
  test('only an exact false hides and only an exact true excludes', () => {
    const values = formFromCategory({
      _id: 'x',
      name: 'Manav',
      parentCategory: 'r',
      color: '#16A34A',
      variables: {
        isVisibleOnTableSale: false,
        isVisibleOnQuickSale: 'false' as unknown as boolean,
        isVisibleOnPackageSale: false,
        excludeFromQrMenu: true,
      },
    });
    expect(values).toMatchObject({ name: 'Manav', parentId: 'r', color: '#16A34A' });
    expect(values.flags).toEqual({
      isVisibleOnTableSale: false,
      isVisibleOnQuickSale: true,
      isVisibleOnPackageSale: false,
      excludeFromQrMenu: true,
    });
  });
});

// With no sub-groups the second sentence is dropped entirely.
test.each([
  [0, 'Bu grup silinecek.'],
  [2, 'Bu grup silinecek. 2 alt grup ana gruba taşınacak.'],
])('delete dialog text with %d sub-groups', (count, text) => {
  expect(deleteDialogMessage(count)).toBe(text);
});
