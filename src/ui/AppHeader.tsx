/*
 * Shows the logo, the session user's name and a round button that leaves the current screen.
 * Despite its power icon the button only navigates: its spoken label is "Geri" and a press runs
 * `backOrMain`, which leaves the session alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session/AuthProvider';
import { displayName } from '../text/format';
import { BrandLogo } from './BrandLogo';
import { replace } from './navigation';
import { Colors, FontSize, FontWeight, touchBox } from './theme';

/** Goes back when there is a screen to go back to; otherwise opens the main menu. */
export function backOrMain(): void {
  // With no earlier screen in the history, as when the app opens directly on an inner one,
  // `router.back()` would have nowhere to go, so the main menu is opened instead.
  if (router.canGoBack()) router.back();
  else replace('/main');
}

/** The top bar of the inner screens. */
export function AppHeader() {
  // The top inset is added to the bar's own 8, so an inset of 24 gives 32: the background reaches
  // under the status bar while the content stays below it.
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BrandLogo height={28} variant="color" />
      <View style={styles.right}>
        <Ionicons name="person-circle-outline" size={20} color={Colors.textSecondary} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {displayName(user)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Geri"
          onPress={backOrMain}
          style={styles.powerBox}
        >
          {({ pressed }) => (
            <View style={[styles.power, pressed && styles.pressed]}>
              <Ionicons name="power" size={20} color={Colors.textPrimary} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `right` is capped at 55% of the bar and the name in it may shrink, so a long name ends in an
 * ellipsis instead of crowding out the logo or the button. The left margin of `powerBox` is 4 - 7
 * = -3, which cuts the row's gap of 6 before it to 3.
 */
const styles = StyleSheet.create({
  powerBox: { ...touchBox(34), marginLeft: 4 - 7 },
  bar: {
    backgroundColor: Colors.headerBar,
    paddingHorizontal: 16,
    paddingBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.headerBorder,
  },
  right: {
    maxWidth: '55%',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    color: Colors.textPrimary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    flexShrink: 1,
  },
  power: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.headerButton,
  },
  pressed: { opacity: 0.7 },
});
