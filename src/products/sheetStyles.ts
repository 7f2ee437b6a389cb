// Styles shared by the value sheets of the bulk operations.
import { StyleSheet } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';

/**
 * Box and button take MIN_TOUCH as a minimum and not as a fixed height, so they can grow with
 * larger text. In the row of `box`, `input` fills the free width, and its `minWidth: 0` lets it
 * shrink below its natural width instead of pushing its neighbours out. `pressed` holds only an
 * opacity, so it can be laid over another style without changing its layout.
 */
export const sheetStyles = StyleSheet.create({
  label: { color: Colors.textDark, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  hint: { color: Colors.textMuted, fontSize: FontSize.small },
  error: { color: Colors.keyRed, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  box: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.badgeGray,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    backgroundColor: Colors.cardLight,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.title,
    paddingVertical: Spacing.two,
    // The framed box already shows the field; no browser focus ring inside it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  button: {
    minHeight: MIN_TOUCH,
    marginTop: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.textPrimary, fontSize: FontSize.title, fontWeight: FontWeight.heavy },
  pressed: { opacity: 0.75 },
});
