/*
 * Holds the building blocks the settings sections share: a section title, a card, a text pair and
 * a complete switch row. They draw what they are given and keep no state; the switch row is made
 * from the text pair and a toggle.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius } from '../ui/theme';
import { ToggleSwitch } from '../ui/ToggleSwitch';

/**
 * Dimming is passed separately to the title and the card, since the title stands outside the card.
 */
export function SectionTitle({ children, dimmed }: { children: string; dimmed?: boolean }) {
  return <Text style={[styles.section, dimmed && styles.dimmed]}>{children}</Text>;
}

/**
 * Dimming lowers the opacity and nothing else. The controls inside still react, so the caller has
 * to disable them itself.
 */
export function Card({ children, dimmed }: { children: ReactNode; dimmed?: boolean }) {
  return <View style={[styles.card, dimmed && styles.dimmed]}>{children}</View>;
}

/**
 * A missing or empty description draws no second line, so the gap below the title goes too.
 */
export function RowText({ title, description }: { title: string; description?: string }) {
  return (
    <View style={styles.rowText}>
      <Text style={styles.rowTitle}>{title}</Text>
      {description ? <Text style={styles.rowDescription}>{description}</Text> : null}
    </View>
  );
}

/** A row with a title, a description and a switch; the whole row toggles it. */
export function SwitchSettingRow({
  title,
  description,
  value,
  onValueChange,
  disabled,
}: {
  /**
   * Also names the switch for screen readers and forms the test id, so two rows on one screen need
   * different titles.
   */
  title: string;
  description?: string;
  value: boolean;
  /**
   * Gets the wanted new value, from the switch directly or from a press on the row as the opposite
   * of `value`.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  // The row is not an accessible element of its own; otherwise it would swallow the switch inside
  // it, which carries the label and the state.
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessible={false}
      style={styles.switchRow}
      testID={`switch-row-${title}`}
    >
      <RowText title={title} description={description} />
      <ToggleSwitch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        disabled={disabled}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH },
  section: {
    color: Colors.textMuted,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    letterSpacing: 1.2,
    marginTop: 24,
    marginBottom: 8,
  },
  card: {
    backgroundColor: Colors.cardDark,
    borderRadius: Radius.lg,
    padding: 16,
    gap: 12,
  },
  dimmed: { opacity: 0.45 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: {
    color: Colors.textPrimary,
    fontSize: FontSize.title,
    fontWeight: FontWeight.semibold,
  },
  rowDescription: { color: Colors.textSecondary, fontSize: FontSize.note, lineHeight: 18 },
});
