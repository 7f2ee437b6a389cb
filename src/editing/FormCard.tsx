// A light card that groups a few controls of the group screens under a small heading.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formStyles } from '../ui/form';
import { Brand, Radius, Spacing } from '../ui/theme';

type Props = { title?: string; children: ReactNode; testID?: string };

export function FormCard({ title, children, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={formStyles.label}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Brand.cardLight,
    borderRadius: Radius.lg,
    padding: Spacing.three,
    gap: Spacing.one,
  },
});
