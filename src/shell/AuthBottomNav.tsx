import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from './ActionTile';
import { replace } from '../ui/navigation';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../ui/theme';
import type { Href } from '../ui/navigation';
import { loginRoute, settingsRoute } from './resumeLogin';

type Item = { key: 'login' | 'settings'; label: string; icon: IconName; route: Href };

function items(resume: boolean): Item[] {
  return [
    { key: 'login', label: 'Giriş', icon: 'enter-outline', route: loginRoute(resume) },
    { key: 'settings', label: 'Ayarlar', icon: 'settings-outline', route: settingsRoute(resume) },
  ];
}

/**
 * The pill that switches between the login and settings screens; with `resume` both keep the way
 * back to the screen whose session ended. It floats at the foot of the page but takes its own
 * room there (the last child of the page), so the content above ends where it begins.
 */
export function AuthBottomNav({ active, resume }: { active: Item['key']; resume: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.wrap, { paddingBottom: Math.max(insets.bottom, FOOT_GAP) }]}
      testID="auth-bottom-nav"
    >
      <View style={styles.pill}>
        {items(resume).map((item) => {
          const selected = item.key === active;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              onPress={() => replace(item.route)}
              style={[styles.item, selected && styles.selected]}
            >
              <Ionicons name={item.icon} size={18} color={Colors.textPrimary} />
              <Text style={styles.label}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Room under the pill where the device has no bottom inset. */
const FOOT_GAP = 10;

const styles = StyleSheet.create({
  wrap: { marginTop: 'auto', paddingTop: Spacing.two, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    backgroundColor: Colors.navBar,
    borderRadius: Radius.pill,
    padding: 5,
    gap: 4,
    borderWidth: 1,
    borderColor: Colors.borderSubtle,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    minHeight: MIN_TOUCH,
    borderRadius: Radius.pill,
  },
  selected: { backgroundColor: Colors.navActive },
  label: { color: Colors.textPrimary, fontSize: FontSize.body, fontWeight: FontWeight.semibold },
});
