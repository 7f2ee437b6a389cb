// The frame every bottom sheet shares: backdrop, sliding card, grab handle and titles.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';

/**
 * The owner decides when the sheet goes away: both ways of closing only call `onClose`, and the
 * modal stays up until `visible` turns false or the component is unmounted.
 */
export interface BottomSheetProps {
  title: string;
  subtitle?: string;
  /** Highest share of the screen, e.g. "78%". */
  maxHeight?: DimensionValue;
  /** For owners that keep the sheet mounted; it slides up again each time it is shown. */
  visible?: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/** Backdrop touch and the system back action both close the sheet and do nothing else. */
export function BottomSheet({
  title,
  subtitle,
  maxHeight = '78%',
  visible = true,
  onClose,
  children,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // The part of the slide still to go: 1 is fully lowered, 0 at rest. The state initialiser
  // creates the value once per mount, so a re-render during the slide does not restart it.
  const [rise] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!visible) return;
    // After an earlier showing the value rests at 0, and animating from 0 to 0 would show no
    // slide, so it is lowered again first.
    rise.setValue(1);
    // The native driver handles transforms but not layout properties, so the slide has to be a
    // translation and not a change of height or bottom offset.
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [visible, rise]);

  // Linear: 1 puts the card 400 below its place, 0.5 puts it 200 below, and 0 leaves it where the
  // layout put it.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });

  // The backdrop is a sibling drawn before the card, not its parent, so the card lies on top and a
  // touch on its content does not close the sheet.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          testID="sheet-backdrop"
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              maxHeight,
              paddingBottom: insets.bottom + Spacing.three,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={styles.handle} />
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `root` pushes the card to the foot of the screen; the backdrop is positioned absolutely, so it
 * fills the screen without taking room from the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.sheetScrim,
  },
  sheet: {
    backgroundColor: Colors.cardLight,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingTop: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.sheetHandle,
    marginBottom: Spacing.gutter,
  },
  title: { color: Colors.textDark, fontSize: FontSize.heading, fontWeight: FontWeight.heavy },
  subtitle: { color: Colors.textGray, fontSize: FontSize.note, marginTop: 2 },
});
