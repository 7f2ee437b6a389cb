// The gap between the cards of a list (a list's `ItemSeparatorComponent`).
import { StyleSheet, View } from 'react-native';

import { Spacing } from './theme';

export function ListSeparator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: Spacing.two } });
