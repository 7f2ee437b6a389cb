// The form kit's accent colour and the styles that forms share for their own rows.
import { StyleSheet } from 'react-native';

import { Brand, FormPalette, Radius, Spacing } from '../theme';

/** Accent of the form screens and the danger tone. */
export const RED = FormPalette.accentRed;

export const formStyles = StyleSheet.create({
  /** Fields side by side; each child takes an equal share. */
  row: { flexDirection: 'row', gap: Spacing.three - 4, alignItems: 'flex-start' },
  /** One field in a row. */
  col: { flex: 1, minWidth: 0 },
  label: {
    color: Brand.textDark,
    fontSize: 13,
    fontWeight: '700',
    marginBottom: Spacing.one + 2,
  },
  hint: { color: FormPalette.textSubtle, fontSize: 12, marginTop: Spacing.one },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.45 },
  /** The framed box of a text field or a drop-down. */
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FormPalette.border,
    borderRadius: Radius.md,
    backgroundColor: FormPalette.fieldFill,
    paddingHorizontal: Spacing.three - 4,
  },
});
