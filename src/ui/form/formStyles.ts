// The form kit's accent colour and the styles that forms share for their own rows.
import { StyleSheet } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';

/** Accent of the form screens and the danger tone. */
export const RED = Colors.accentRed;

export const formStyles = StyleSheet.create({
  /** Fields side by side; each child takes an equal share. */
  row: { flexDirection: 'row', gap: Spacing.gutter, alignItems: 'flex-start' },
  /** One field in a row. */
  col: { flex: 1, minWidth: 0 },
  label: {
    color: Colors.textDark,
    fontSize: FontSize.note,
    fontWeight: FontWeight.bold,
    marginBottom: Spacing.tight,
  },
  hint: { color: Colors.textSubtle, fontSize: FontSize.small, marginTop: Spacing.one },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.45 },
  /** The framed box of a text field or a drop-down. */
  box: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.fieldFill,
    paddingHorizontal: Spacing.gutter,
  },
});
