/*
 * Draws a plain page for an unknown address, with an icon, a title and one button that leads to
 * the main menu.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BrandButton } from '../ui/BrandButton';
import { replace } from '../ui/navigation';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';

/** An address the app does not know. A run always starts at the login (EntryGuard). */
export function NotFoundScreen() {
  // The button replaces this page instead of pushing the menu on top of it, so that a later back
  // action does not land on the unknown address again.
  return (
    <View style={styles.page} testID="not-found-screen">
      <Ionicons name="help-circle-outline" size={56} color={Colors.textSecondary} />
      <Text style={styles.title}>Sayfa bulunamadı</Text>
      <BrandButton label="Ana menüye dön" onPress={() => replace('/main')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
    backgroundColor: Colors.bgBlack,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: FontSize.headline,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
});
