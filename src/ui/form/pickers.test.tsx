/*
 * Checks the two list sheets: the single choice that reports and closes at once, and the multiple
 * choice that collects ticks until they are applied. The parents here never remove a sheet when
 * `onClose` runs, so one rendering can go through several ways of closing and count them. The
 * order of calls and the order of applied ids are both compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { MultiSelectSheet } from './MultiSelectSheet';
import { OptionSheet, type SheetOption } from './OptionSheet';

/**
 * Stands in for the system back action, which React Native delivers through the modal's
 * `onRequestClose`. The lookup needs exactly one modal on screen.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Buttons without an accessibility state, or with `selected` false, drop out, which leaves the
 * labels of the highlighted rows.
 */
const selectedLabels = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

describe('OptionSheet', () => {
  // Includes none, a number and the same digit as text, the cases that a loose comparison would
  // mix up.
  const options: SheetOption<number | string | null | undefined>[] = [
    { value: null, label: 'Tanımsız' },
    { value: 1, label: '1. kısım', hint: 'Varsayılan' },
    { value: '1', label: 'Bir (metin)' },
  ];

  test.each([
    ['none highlights the option carrying none', null, ['Tanımsız']],
    ['undefined counts as none', undefined, ['Tanımsız']],
    ['the number 1 is not the text "1"', 1, ['1. kısım']],
    ['the text "1"', '1', ['Bir (metin)']],
    ['a value no option carries highlights nothing', -1, []],
  ])('%s', async (_name, value, expected) => {
    await renderInSafeArea(
      <OptionSheet
        title="Kısım"
        options={options}
        value={value}
        onSelect={() => {}}
        onClose={() => {}}
      />,
    );
    // Compares the full list, so an extra highlighted row fails just like a missing one.
    expect(selectedLabels()).toEqual(expected);
  });

  test('a row selects its value and then closes; backdrop and back only close', async () => {
    const calls: string[] = [];
    await renderInSafeArea(
      <OptionSheet
        title="Kısım"
        subtitle="Ürün"
        options={options}
        value={null}
        onSelect={(v) => calls.push(`select ${JSON.stringify(v)}`)}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('Varsayılan')).toBeTruthy();
    expect(screen.getByText('Ürün')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1. kısım' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    pressBack();
    // The first close belongs to the row, the other two to the backdrop and the back action,
    // neither of which selects anything.
    expect(calls).toEqual(['select 1', 'close', 'close', 'close']);
  });
});

describe('MultiSelectSheet', () => {
  const options = [
    { id: 'a', label: 'Ali' },
    { id: 'b', label: 'Buse' },
    { id: 'c', label: 'Cem' },
  ];

  // `selected` is the starting choice only; the ticks made afterwards live in the sheet.
  async function renderSheet(selected: string[], opts = options) {
    const onApply = jest.fn();
    const onClose = jest.fn();
    const view = await renderInSafeArea(
      <MultiSelectSheet
        title="Kullanıcılar"
        options={opts}
        selected={selected}
        onApply={onApply}
        onClose={onClose}
      />,
    );
    return { onApply, onClose, view };
  }
  // Toggles one row, so calling it twice with the same label unticks and ticks again.
  const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));

  test('opened with a and b, untick a and tick c: applies b then c, then closes', async () => {
    const { onApply, onClose } = await renderSheet(['a', 'b']);
    expect(screen.getByRole('checkbox', { name: 'Ali' }).props.accessibilityState.checked).toBe(
      true,
    );
    tick('Ali');
    tick('Cem');
    // The count in the button follows the ticks: a and b, minus a, plus c, makes 2.
    fireEvent.press(screen.getByRole('button', { name: 'Uygula (2)' }));
    // Taking out a leaves b, and c is added at the end, so the result follows the order of
    // ticking.
    expect(onApply).toHaveBeenCalledWith(['b', 'c']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an id unticked and ticked again goes to the end; unknown ids stay and count', async () => {
    const { onApply } = await renderSheet(['gone', 'a', 'b']);
    // The id "gone" belongs to no option and has no row to untick, yet it counts towards the 3.
    expect(screen.getByText('Uygula (3)')).toBeTruthy();
    tick('Ali');
    tick('Ali');
    fireEvent.press(screen.getByRole('button', { name: 'Uygula (3)' }));
    // Unticking a leaves gone and b; ticking it again appends it, so it moves from second place to
    // last.
    expect(onApply).toHaveBeenCalledWith(['gone', 'b', 'a']);
  });

  test('closing with the backdrop or back applies nothing', async () => {
    const { onApply, onClose } = await renderSheet(['a']);
    tick('Buse');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    pressBack();
    // One call each for the backdrop and the back action; the tick on Buse is discarded both
    // times.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onApply).not.toHaveBeenCalled();
  });

  test('later changes of the selection do not reach an open sheet', async () => {
    const { onApply, view } = await renderSheet(['a']);
    // The new prop names only c, but the sheet goes on with the choice it was opened with.
    // Otherwise a parent rendering again could wipe out ticks not yet applied.
    view.rerender(
      <MultiSelectSheet
        title="Kullanıcılar"
        options={options}
        selected={['c']}
        onApply={onApply}
        onClose={() => {}}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Ali' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('checkbox', { name: 'Cem' }).props.accessibilityState.checked).toBe(
      false,
    );
  });

  test('without options it shows the empty text', async () => {
    await renderSheet([], []);
    expect(screen.getByText('Kayıt yok.')).toBeTruthy();
    // The apply button is still there with nothing to choose, and shows a count of 0.
    expect(screen.getByText('Uygula (0)')).toBeTruthy();
  });
});
