import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { washOf } from './colorWash';
import { Brand, Radius, Spacing } from './theme';
import type { IoniconName } from './HeroIconButton';

export interface SheetAction {
  key: string;
  label: string;
  hint?: string;
  icon: IoniconName;
  color?: string;
  danger?: boolean;
}

export interface ActionListSheetProps {
  title: string;
  subtitle?: string;
  actions: readonly SheetAction[];
  onPick: (key: string) => void;
  onClose: () => void;
  /** The owning screen usually mounts the sheet only while open. */
  visible?: boolean;
}

const DEFAULT_TINT = '#111111';

/** A bottom sheet listing actions; it does not close by itself when one is picked. */
export function ActionListSheet({
  title,
  subtitle,
  actions,
  onPick,
  onClose,
  visible = true,
}: ActionListSheetProps) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(1);
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [visible, rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });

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
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + Spacing.three, transform: [{ translateY }] },
          ]}
        >
          <View style={styles.handle} />
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {actions.map((action) => (
              <ActionRow key={action.key} action={action} onPick={onPick} />
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

function ActionRow({ action, onPick }: { action: SheetAction; onPick: (key: string) => void }) {
  const tint = action.color || DEFAULT_TINT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onPick(action.key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: washOf(tint) }]}>
        <Ionicons name={action.icon} size={20} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.label, action.danger && styles.danger]} numberOfLines={1}>
          {action.label}
        </Text>
        {action.hint ? (
          <Text style={styles.hint} numberOfLines={2}>
            {action.hint}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Brand.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Brand.sheetScrim,
  },
  sheet: {
    maxHeight: '78%',
    backgroundColor: Brand.cardLight,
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
    backgroundColor: Brand.sheetHandle,
    marginBottom: Spacing.three - 4,
  },
  title: { color: Brand.textDark, fontSize: 18, fontWeight: '800' },
  subtitle: { color: Brand.textGray, fontSize: 13, marginTop: 2 },
  list: { marginTop: Spacing.three - 4 },
  listContent: { gap: Spacing.one },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three - 4,
    paddingVertical: Spacing.two + 2,
  },
  pressed: { opacity: 0.6 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  label: { color: Brand.textDark, fontSize: 15, fontWeight: '700' },
  danger: { color: Brand.keyRed },
  hint: { color: Brand.textGray, fontSize: 12, marginTop: 2 },
});
