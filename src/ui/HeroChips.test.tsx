/*
 * Checks the chips through the styles they are drawn with, not by calling the colour functions. A
 * helper renders a single chip, fills in the fields a test leaves out, and returns the fill,
 * border and ink it finds along with the press mock. The tests then cover active and inactive
 * colours, the dot and icon, and the label's handling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeroChips, type HeroChip } from './HeroChips';

const WHITE = '#FFFFFF';
const NEAR_BLACK = '#111111';

async function renderChip(chip: Partial<HeroChip>) {
  const full: HeroChip = { key: 'c', label: 'Grup', active: false, ...chip };
  const onPress = jest.fn();
  render(<HeroChips chips={[full]} onPress={onPress} />);
  // Lets asynchronous updates started by mounting settle inside act before the styles are read.
  await act(async () => {});
  // The chip is drawn inside its touch box.
  const chipStyle = StyleSheet.flatten(screen.getByTestId('chip-face-c').props.style);
  // Finds the label as the chip shows it: trimmed, or as a dash when nothing is left.
  const labelStyle = StyleSheet.flatten(screen.getByText(full.label.trim() || '—').props.style);
  return {
    fill: chipStyle.backgroundColor,
    border: chipStyle.borderColor,
    ink: labelStyle.color,
    onPress,
  };
}

describe('active chip colours', () => {
  // The columns are the case name, the chip's colour, the expected fill and the expected ink. The
  // border must equal the fill in each case.
  test.each([
    ['amber, brightness about 0.66', '#F59E0B', '#F59E0B', WHITE],
    ['brand red', '#E11D2E', '#E11D2E', WHITE],
    ['pale yellow, about 0.89', '#FDE68A', '#FDE68A', NEAR_BLACK],
    ['a light 3-digit colour', '#fe8', '#fe8', NEAR_BLACK],
    ['white written short', '#fff', NEAR_BLACK, WHITE],
    ['white in capitals', '#FFFFFF', NEAR_BLACK, WHITE],
    ['no colour', undefined, NEAR_BLACK, WHITE],
    ['a colour that cannot be read counts as dark', 'rgb(250,250,250)', 'rgb(250,250,250)', WHITE],
  ])('%s', async (_name, color, fill, ink) => {
    const shown = await renderChip({ color, active: true });
    expect(shown.fill).toBe(fill);
    expect(shown.border).toBe(fill);
    expect(shown.ink).toBe(ink);
  });
});

test('an inactive chip is white with near-black text and a dot in its colour', async () => {
  const shown = await renderChip({ color: '#16A34A' });
  expect(shown.fill).toBe(WHITE);
  expect(shown.ink).toBe(NEAR_BLACK);
  expect(StyleSheet.flatten(screen.getByTestId('chip-dot-c').props.style).backgroundColor).toBe(
    '#16A34A',
  );
});

test('a dot that is active takes the text colour; an icon replaces the dot', async () => {
  await renderChip({ color: '#FDE68A', active: true });
  expect(StyleSheet.flatten(screen.getByTestId('chip-dot-c').props.style).backgroundColor).toBe(
    NEAR_BLACK,
  );
  // The next render uses the same key, so the first chip has to be gone for the lookups to concern
  // the new one alone.
  screen.unmount();
  await renderChip({ icon: 'albums' });
  expect(screen.getByTestId('chip-icon-c')).toBeTruthy();
  expect(screen.queryByTestId('chip-dot-c')).toBeNull();
});

test('labels are trimmed, an empty one shows "—", and a press hands over the key', async () => {
  const { onPress } = await renderChip({ key: 'c', label: '   ' });
  fireEvent.press(screen.getByText('—'));
  expect(onPress).toHaveBeenCalledWith('c');
  screen.unmount();
  await renderChip({ label: '  MANAV ' });
  expect(screen.getByText('MANAV')).toBeTruthy();
});
