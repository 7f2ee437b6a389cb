/*
 * Renders the category sheet with small hand-made trees and checks what a user would see and
 * touch. Most checks read the accessibility labels of the rows from top to bottom, so they cover
 * sorting, nesting and visibility together. Expansion is driven by pressing the arrows through
 * their test ids. The callbacks are mocks, or push into a shared list where their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { DEFAULT_CATEGORY_COLOR } from '../../catalogue/options';
import type { CategoryRecord } from '../../catalogue/records';
import { MIN_TOUCH } from '../theme';
import { CategoryTreeSheet, type CategoryTreeSheetProps } from './CategoryTreeSheet';

/**
 * Builds a record from the two fields the tests need; `extra` is spread last and adds order,
 * parent or colour.
 */
const group = (_id: string, name: string, extra: Partial<CategoryRecord> = {}): CategoryRecord => ({
  _id,
  name,
  ...extra,
});

/**
 * `props` is spread after the defaults, so a callback passed by a test replaces the mock, and the
 * returned mock then records nothing.
 */
async function renderSheet(props: Partial<CategoryTreeSheetProps>) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  await renderInSafeArea(
    <CategoryTreeSheet
      title="Grup seç"
      categories={[]}
      selected={null}
      onSelect={onSelect}
      onClose={onClose}
      {...props}
    />,
  );
  return { onSelect, onClose };
}

/** Row labels from top to bottom. */
const rowLabels = () =>
  screen.getAllByTestId(/^category-row-/).map((row) => row.props.accessibilityLabel as string);

describe('CategoryTreeSheet order', () => {
  // Şarap is handed over first in each case, so the cases that expect Su on top can't pass by
  // keeping the input order. In the last two, Şarap counts as 0 and comes before Su with 1.
  test.each([
    ['equal order: Turkish collation puts Su before Şarap', undefined, undefined, ['Su', 'Şarap']],
    ['Şarap 2, Su 1', 2, 1, ['Su', 'Şarap']],
    ['order wins over the name: Şarap 1, Su 2', 1, 2, ['Şarap', 'Su']],
    ['a missing order counts as 0', undefined, 1, ['Şarap', 'Su']],
    ['a null order counts as 0', null, 1, ['Şarap', 'Su']],
  ])('%s', async (_name, sarapOrder, suOrder, expected) => {
    await renderSheet({
      categories: [
        group('a', 'Şarap', { order: sarapOrder }),
        group('b', 'Su', { order: suOrder }),
      ],
    });
    expect(rowLabels()).toEqual(expected);
  });
});

describe('CategoryTreeSheet expansion', () => {
  // An empty and a null parent both make a root. Soğuk is listed before Sıcak but has the higher
  // order, so the expected swap proves that siblings are sorted. Çay sits two levels down, and the
  // parent of Kayıp is not in the list.
  const categories = [
    group('drinks', 'İçecekler', { parentCategory: '' }),
    group('cold', 'Soğuk', { parentCategory: 'drinks', order: 2 }),
    group('hot', 'Sıcak', { parentCategory: 'drinks', order: 1 }),
    group('tea', 'Çay', { parentCategory: 'hot' }),
    group('food', 'Yemek', { parentCategory: null }),
    group('orphan', 'Kayıp', { parentCategory: 'missing' }),
  ];

  test('opens with only the roots; a selected child shows after its parent is expanded', async () => {
    // Sıcak is selected but lies under a collapsed parent, so the selection must not open the tree
    // by itself.
    const { onSelect, onClose } = await renderSheet({ categories, selected: 'hot' });
    expect(rowLabels()).toEqual(['İçecekler', 'Yemek']);
    fireEvent.press(screen.getByTestId('category-expand-drinks'));
    expect(rowLabels()).toEqual(['İçecekler', 'Sıcak', 'Soğuk', 'Yemek']);
    expect(screen.getByTestId('category-row-hot').props.accessibilityState.selected).toBe(true);
    // Pressing the arrow must not count as choosing the row it sits in.
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('category-expand-hot'));
    expect(rowLabels()).toEqual(['İçecekler', 'Sıcak', 'Çay', 'Soğuk', 'Yemek']);
    // Çay is at depth 2, and 2 levels × 16 give 32.
    expect(StyleSheet.flatten(screen.getByTestId('category-row-tea').props.style).paddingLeft).toBe(
      32,
    );

    // Collapsing the root hides the grandchild too, although Sıcak itself was not collapsed.
    fireEvent.press(screen.getByTestId('category-expand-drinks'));
    expect(rowLabels()).toEqual(['İçecekler', 'Yemek']);
  });

  test('an expand arrow is a full 48 × 48 touch target', async () => {
    await renderSheet({ categories });
    const arrow = StyleSheet.flatten(screen.getByTestId('category-expand-drinks').props.style);
    expect([arrow.width, arrow.height]).toEqual([MIN_TOUCH, MIN_TOUCH]);
  });

  test('a group whose parent is not in the list is shown nowhere', async () => {
    await renderSheet({ categories });
    // Both groups that have children are opened first, so the missing row can't be explained by a
    // collapsed parent.
    fireEvent.press(screen.getByTestId('category-expand-drinks'));
    fireEvent.press(screen.getByTestId('category-expand-hot'));
    expect(screen.queryByText('Kayıp')).toBeNull();
  });

  test('groups that point at each other never loop', async () => {
    await renderSheet({
      categories: [
        group('x', 'X', { parentCategory: 'y' }),
        group('y', 'Y', { parentCategory: 'x' }),
      ],
    });
    // Each group has a parent in the list, so neither is a root and no row appears. The `queryAll`
    // form is needed because `getAll` throws when nothing matches.
    expect(screen.queryAllByTestId(/^category-row-/)).toHaveLength(0);
  });

  test('expansion starts afresh each time the sheet opens', async () => {
    await renderSheet({ categories });
    fireEvent.press(screen.getByTestId('category-expand-drinks'));
    // The expanded ids live in component state, so unmounting is what clears them.
    screen.unmount();
    await renderSheet({ categories });
    expect(rowLabels()).toEqual(['İçecekler', 'Yemek']);
  });
});

describe('CategoryTreeSheet rows and choices', () => {
  const categories = [group('g1', 'Kahve', { color: '#16A34A' }), group('g2', 'Çay')];
  const extraOptions = [
    { id: 'all', label: 'Tüm ürünler', count: 12 },
    { id: 'fav', label: 'Favoriler', icon: 'star' as const, color: '#F5C518' },
  ];

  test('extra options come first in their order, then the groups; counts shown when present, 0 included', async () => {
    // Only g1 has an entry, and its value is 0, which a plain truthiness check would hide.
    await renderSheet({ categories, extraOptions, counts: { g1: 0 } });
    expect(rowLabels()).toEqual(['Tüm ürünler', 'Favoriler', 'Çay', 'Kahve']);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // Exactly two numbers, 12 and 0: Favoriler has no count and g2 no entry, so neither may draw
    // one.
    expect(screen.getAllByText(/^\d+$/)).toHaveLength(2);
  });

  test('a group dot takes its colour, the default colour when it has none', async () => {
    await renderSheet({ categories });
    const dot = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`category-dot-${id}`).props.style);
    expect(dot('g1').backgroundColor).toBe('#16A34A');
    expect(dot('g2').backgroundColor).toBe(DEFAULT_CATEGORY_COLOR);
  });

  test.each([
    ['a group', 'Kahve', 'g1'],
    ['an extra option', 'Favoriler', 'fav'],
  ])('a touch on %s selects it and then closes', async (_name, label, id) => {
    // One list shared by both callbacks records their relative order, which two separate mocks
    // would not show directly.
    const order: string[] = [];
    await renderSheet({
      categories,
      extraOptions,
      selected: 'fav',
      onSelect: (picked) => order.push(`select ${picked}`),
      onClose: () => order.push('close'),
    });
    expect(screen.getByTestId('category-row-fav').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(order).toEqual([`select ${id}`, 'close']);
  });

  test('backdrop and back action only close', async () => {
    const { onSelect, onClose } = await renderSheet({ categories });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Calls the Modal's handler directly, as the system back action would; `act` flushes any state
    // change it causes.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the backdrop and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
