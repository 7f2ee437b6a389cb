/*
 * Checks that the buttons of the products list header are large enough to touch and are wired to
 * the right callbacks. Each test renders the header afresh with one group and two subgroups, then
 * finds the buttons by their accessibility names. Sizes are read from the flattened styles, as no
 * real layout takes place in the test. The callbacks are mocks returned by the render helper, so a
 * test can press a button and see which of them ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CategoryRecord } from '../catalogue/records';
import { MIN_TOUCH } from '../ui/theme';
import { ProductsListHeader } from './ProductsListHeader';

const group: CategoryRecord = { _id: 'cat-icecek', name: 'İçecekler', color: '#0891B2' };
const subgroups: CategoryRecord[] = [
  { _id: 'cat-sicak', name: 'Sıcak İçecekler', parentCategory: 'cat-icecek' },
  // A short name: its pill is still as wide as a touch target.
  { _id: 'cat-su', name: 'Su', parentCategory: 'cat-icecek' },
];

/**
 * Passes a group and subgroups together, because the header leaves out the strip or the pills when
 * its data is missing. New mocks on each call keep the call counts of one test out of the next.
 */
async function renderHeader() {
  const actions = {
    onEdit: jest.fn(),
    onAddChild: jest.fn(),
    onAssign: jest.fn(),
    onDelete: jest.fn(),
  };
  const onPickGroup = jest.fn();
  render(
    <ProductsListHeader
      group={group}
      path="İçecekler"
      total={0}
      subgroups={subgroups}
      countText="0 ürün"
      actions={actions}
      onPickGroup={onPickGroup}
    />,
  );
  // Lets updates that are still pending after the mount settle inside act, before a test starts to
  // query the screen.
  await act(async () => {});
  return { actions, onPickGroup };
}

/** The smallest width and height the style allows the pressed box. */
function touchSize(label: string) {
  // A missing size counts as 0, and a minimum overrides a smaller fixed size: width 40 with
  // minWidth 48 gives 48.
  const style = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
  return {
    width: Math.max(Number(style.width ?? 0), Number(style.minWidth ?? 0)),
    height: Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0)),
  };
}

describe('the group strip and the subgroup pills', () => {
  test.each([
    'Grubu düzenle',
    'Alt grup ekle',
    'Gruba tanımla',
    'Grubu sil',
    'Sıcak İçecekler',
    'Su',
  ])('"%s" is pressed in a box of at least 48×48 dp', async (label) => {
    await renderHeader();
    const size = touchSize(label);
    expect(size.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(size.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  test('every button of the header is one of them, and each does its own thing', async () => {
    const { actions, onPickGroup } = await renderHeader();
    // Four strip buttons and two subgroup pills make 6. A button added to the header breaks this
    // count, a reminder to add its name to the size test above.
    expect(screen.getAllByRole('button')).toHaveLength(6);
    fireEvent.press(screen.getByRole('button', { name: 'Grubu sil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Su' }));
    expect(actions.onDelete).toHaveBeenCalledTimes(1);
    expect(actions.onEdit).not.toHaveBeenCalled();
    expect(onPickGroup).toHaveBeenCalledWith('cat-su');
  });
});
