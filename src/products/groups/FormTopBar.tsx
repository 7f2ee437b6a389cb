// Top bar of the group screens: a back arrow and the screen's title.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';
import { goBack } from './goBack';

/**
 * Draws its own safe-area padding, so a screen using it must not add the top inset again. The back
 * arrow calls goBack, which opens the products screen when there is no history.
 */
export function FormTopBar({ title }: { title: string }) {
  // The inset is added to the normal padding: with an inset of 44 the content starts at 44 plus
  // Spacing.two.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + Spacing.two }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * flex: 1 gives the title just the width left beside the arrow, so a long one is cut to its single
 * line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.one,
    paddingBottom: Spacing.one,
    backgroundColor: Colors.cardDark,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    color: Colors.textPrimary,
    fontSize: FontSize.heading,
    fontWeight: FontWeight.bold,
  },
});
