// Styles shared by the value sheets of the bulk operations.
import { StyleSheet } from 'react-native';

import { Brand, Radius, Spacing } from '../ui/theme';

export const sheetStyles = StyleSheet.create({
  label: { color: Brand.textDark, fontSize: 13, fontWeight: '700' },
  hint: { color: Brand.textMuted, fontSize: 12 },
  error: { color: Brand.keyRed, fontSize: 13, fontWeight: '700' },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Brand.badgeGray,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three - 4,
    backgroundColor: Brand.cardLight,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Brand.textDark,
    fontSize: 16,
    paddingVertical: Spacing.two,
    // The framed box already shows the field; no browser focus ring inside it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  button: {
    minHeight: 48,
    marginTop: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: Brand.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Brand.textPrimary, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
