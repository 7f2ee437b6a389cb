import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BrandButton } from './BrandButton';
import type { IoniconName } from './HeroIconButton';
import { Colors, FontSize, FontWeight, Spacing } from './theme';

type Props = {
  /** A glyph above the message; a spinner stands in with `loading`. */
  icon?: IoniconName;
  iconColor?: string;
  loading?: boolean;
  message?: string;
  /** A message in the primary text colour and bolder, for states the user must act on. */
  strong?: boolean;
  /** A button under the message. */
  action?: { label: string; onPress: () => void };
  testID?: string;
};

/** The centred state of a screen or panel with nothing to show: loading, empty, failed. */
export function EmptyState({
  icon,
  iconColor = Colors.textSecondary,
  loading = false,
  message,
  strong = false,
  action,
  testID,
}: Props) {
  return (
    <View style={styles.centre} testID={testID}>
      {loading ? <ActivityIndicator color={Colors.brandRed} size="large" /> : null}
      {!loading && icon ? <Ionicons name={icon} size={48} color={iconColor} /> : null}
      {message ? <Text style={[styles.message, strong && styles.strong]}>{message}</Text> : null}
      {action ? <BrandButton label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
  },
  message: { color: Colors.textSecondary, fontSize: FontSize.label, textAlign: 'center' },
  strong: { color: Colors.textPrimary, fontSize: FontSize.title, fontWeight: FontWeight.semibold },
});
