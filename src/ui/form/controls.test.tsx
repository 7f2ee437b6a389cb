/*
 * Renders the inline form controls one at a time and checks what they show, what they announce and
 * what they report back. The controls are driven by their props, so a press or typed text is
 * checked through the callback's arguments and not through a changed display. Elements are looked
 * up by text, role or accessibility name, which makes those names part of what is tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInSafeArea } from '../../test-support/renderInSafeArea';
import { Colors } from '../theme';
import { Field } from './Field';
import { Section } from './Section';
import { Segmented } from './Segmented';
import { SelectField } from './SelectField';
import { SwitchRow } from './SwitchRow';

test('Section shows its title, the right element and its content', async () => {
  await renderInSafeArea(
    <Section title="BARKODLAR" right="2 barkod">
      <Text>içerik</Text>
    </Section>,
  );
  // `getByText` throws when nothing matches, so the loop names the missing text on failure.
  for (const text of ['BARKODLAR', '2 barkod', 'içerik'])
    expect(screen.getByText(text)).toBeTruthy();
});

test('Section without a title or right element draws no header line', async () => {
  await renderInSafeArea(
    <Section>
      <Text>içerik</Text>
    </Section>,
  );
  expect(screen.getByText('içerik')).toBeTruthy();
  // The title carries the header role, so its absence shows that the header line was left out and
  // not just drawn empty.
  expect(screen.queryByRole('header')).toBeNull();
});

describe('Field', () => {
  test('required label, suffix, hint; typed text and further settings go to the input', async () => {
    const onChangeText = jest.fn();
    await renderInSafeArea(
      <Field
        label="Satış fiyatı"
        required
        value="12"
        onChangeText={onChangeText}
        placeholder="0"
        suffix="₺"
        hint="KDV dahil"
        keyboardType="decimal-pad"
        autoCapitalize="none"
      />,
    );
    // The star is added to the label by the field; the caller passes the bare text.
    expect(screen.getByText('Satış fiyatı *')).toBeTruthy();
    expect(screen.getByText('₺')).toBeTruthy();
    expect(screen.getByText('KDV dahil')).toBeTruthy();
    const input = screen.getByPlaceholderText('0');
    // Neither setting is specific to the form field; both must pass through to the text input.
    expect(input.props.keyboardType).toBe('decimal-pad');
    expect(input.props.autoCapitalize).toBe('none');
    // The comma arrives untouched: the field hands over the raw text and leaves number parsing to
    // the caller.
    fireEvent.changeText(input, '12,5');
    expect(onChangeText).toHaveBeenCalledWith('12,5');
  });

  test('a multi-line field is a tall box with the text at the top', async () => {
    await renderInSafeArea(
      <Field
        label="Açıklama"
        value=""
        onChangeText={() => {}}
        placeholder="İsteğe bağlı"
        multiline
      />,
    );
    const input = screen.getByPlaceholderText('İsteğe bağlı');
    expect(screen.getByText('Açıklama')).toBeTruthy();
    expect(input.props.multiline).toBe(true);
    // Android centres multi-line text vertically unless told otherwise, so the alignment is
    // checked explicitly.
    expect(input.props.textAlignVertical).toBe('top');
  });
});

describe('SelectField', () => {
  // The text is the same in both rows; only the flag differs, so the colour can come from nothing
  // else.
  test.each([
    [true, Colors.inputPlaceholder],
    [false, Colors.textDark],
  ])(
    'placeholder %p shows the value in %p and a touch runs the action',
    async (placeholder, colour) => {
      const onPress = jest.fn();
      await renderInSafeArea(
        <SelectField
          label="Ürün grubu"
          required
          value="Grup seçin"
          placeholder={placeholder}
          icon="folder"
          onPress={onPress}
        />,
      );
      expect(screen.getByText('Ürün grubu *')).toBeTruthy();
      // The style is an array in which the placeholder colour follows the normal one; flattening
      // gives the entry that wins.
      expect(StyleSheet.flatten(screen.getByText('Grup seçin').props.style).color).toBe(colour);
      // Found by the name without the star, since the accessibility label leaves out the required
      // mark.
      fireEvent.press(screen.getByRole('button', { name: 'Ürün grubu' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Segmented', () => {
  // The number 10 and the text "10" sit side by side to show that neither matching nor keys mix
  // the two.
  const options = [
    { value: 0, label: '%0' },
    { value: 10, label: '%10' },
    { value: '10', label: 'on (metin)' },
  ];

  test('only the option of the same value and kind is active; every touch reports its value', async () => {
    const onChange = jest.fn();
    await renderInSafeArea(<Segmented options={options} value={10} onChange={onChange} />);
    // Collects every selected pill, so a second one highlighted by mistake would fail the test as
    // well.
    const active = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.selected);
    expect(active.map((r) => r.props.accessibilityLabel)).toEqual(['%10']);
    // This pill is already active and must still report; the control does not swallow repeated
    // touches.
    fireEvent.press(screen.getByRole('radio', { name: '%10' }));
    fireEvent.press(screen.getByRole('radio', { name: '%0' }));
    // Exact arguments in order: the number 10, then 0, which must not get lost for being falsy.
    expect(onChange.mock.calls).toEqual([[10], [0]]);
  });
});

test('SwitchRow hands the new state to the change action', async () => {
  const onChange = jest.fn();
  await renderInSafeArea(<SwitchRow label="Favori" value={false} onChange={onChange} />);
  expect(screen.getByText('Favori')).toBeTruthy();
  // Fires the switch's own change event, which passes true on directly; a touch on the row would
  // instead compute the opposite of `value`.
  fireEvent(screen.getByLabelText('Favori'), 'valueChange', true);
  expect(onChange).toHaveBeenCalledWith(true);
});

test('SwitchRow announces its own name when given one', async () => {
  await renderInSafeArea(
    <SwitchRow
      label="Görünür olsun"
      accessibilityLabel="Hızlı satışta görünür olsun"
      value
      onChange={jest.fn()}
    />,
  );
  expect(screen.getByText('Görünür olsun')).toBeTruthy();
  // The separate name replaces the label for screen readers only, while the visible text stays the
  // same. The state is read from the `on` prop of the element with that name.
  expect(screen.getByLabelText('Hızlı satışta görünür olsun').props.on).toBe(true);
});
