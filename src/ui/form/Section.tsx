// A titled card that groups related form rows.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../theme';

export interface SectionProps {
  /** Upper-case Turkish title; without title and right element the card has no header line. */
  title?: string;
  /** Shown at the right of the header, e.g. a count or a badge. */
  right?: ReactNode;
  children?: ReactNode;
}

export function Section({ title, right, children }: SectionProps) {
  return (
    <View style={styles.card} accessibilityLabel={title}>
      {title || right !== undefined ? (
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          {typeof right === 'string' || typeof right === 'number' ? (
            <Text style={styles.rightText}>{right}</Text>
          ) : (
            right
          )}
        </View>
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardLight,
    borderRadius: Radius.lg,
    padding: Spacing.three,
    gap: Spacing.gutter,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
  },
  title: {
    flex: 1,
    color: Colors.textSubtle,
    fontSize: FontSize.small,
    fontWeight: FontWeight.heavy,
    letterSpacing: 0.6,
  },
  rightText: { color: Colors.textSubtle, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  body: { gap: Spacing.gutter },
});
