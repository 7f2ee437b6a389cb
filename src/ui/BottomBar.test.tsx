/*
 * Checks the styles and the press behaviour of the bottom bar and its button. Expected values come
 * mostly from the theme constants, so a changed theme value alone does not break them.
 * `renderInSafeArea` supplies the insets that the bar's bottom padding depends on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInSafeArea } from '../test-support/renderInSafeArea';
import { BarButton, BottomBar } from './BottomBar';
import { Colors, MIN_TOUCH, Spacing } from './theme';

/**
 * Merges the style array into one object in which later entries win, so a test sees the values
 * that take effect and not the order they were listed in.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomBar', () => {
  // The 16 is the bottom inset expected from the wrapper. With `safeArea` on it is added to
  // `Spacing.two`; with it off the padding is `Spacing.two` alone, although the inset is still
  // there.
  test.each([
    ['at the foot of a screen, above the safe-area inset', true, Spacing.two + 16],
    ['with chrome below it, without the inset', false, Spacing.two],
  ])('%s', async (_name, safeArea, bottom) => {
    await renderInSafeArea(
      <BottomBar safeArea={safeArea} testID="bar">
        <Text>İçerik</Text>
      </BottomBar>,
    );
    expect(styleOf('bar')).toMatchObject({
      flexDirection: 'row',
      paddingTop: Spacing.two,
      paddingBottom: bottom,
      paddingHorizontal: Spacing.gutter,
      backgroundColor: Colors.barBackground,
    });
  });

  test('a dark bar with its own spacing, items centred', async () => {
    await renderInSafeArea(
      <BottomBar tone="dark" gap={Spacing.gutter} sidePadding={Spacing.two} centred testID="bar">
        <Text>İçerik</Text>
      </BottomBar>,
    );
    expect(styleOf('bar')).toMatchObject({
      backgroundColor: Colors.cardDark,
      gap: Spacing.gutter,
      paddingHorizontal: Spacing.two,
      alignItems: 'center',
    });
  });
});

describe('BarButton', () => {
  test('a short label still gets a full touch target and takes its share of the bar', async () => {
    const onPress = jest.fn();
    await renderInSafeArea(<BarButton label="Geç" grow={2} onPress={onPress} testID="b" />);
    // `grow` ends up as `flex`, so beside a button with `grow` 1 this one would get twice the
    // share.
    expect(styleOf('b')).toMatchObject({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, flex: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Geç' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['busy: a spinner, no press', { busy: true }, true],
    ['disabled: no press, no spinner', { disabled: true }, false],
  ])('%s', async (_name, state, spinner) => {
    const onPress = jest.fn();
    await renderInSafeArea(<BarButton label="Kaydet" onPress={onPress} testID="save" {...state} />);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A busy button is announced as disabled too, since it takes no press, but a disabled one is
    // not announced as busy.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: spinner });
    expect(!!screen.queryByTestId('save-spinner')).toBe(spinner);
  });

  test('primary on its colour, secondary on the grey pill, faded when dimmed', async () => {
    await renderInSafeArea(
      <>
        <BarButton label="Bitir" color={Colors.countTeal} dimmed onPress={() => {}} testID="p" />
        <BarButton label="Kapat" kind="secondary" onPress={() => {}} testID="s" />
      </>,
    );
    expect(styleOf('p')).toMatchObject({ backgroundColor: Colors.countTeal, opacity: 0.45 });
    expect(styleOf('s').backgroundColor).toBe(Colors.pill);
    // Undefined rather than 1: without `dimmed` the style list holds `false` in that place, which
    // adds no opacity at all.
    expect(styleOf('s').opacity).toBeUndefined();
  });
});
