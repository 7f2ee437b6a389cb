import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Brand, Radius, Spacing } from './theme';

export interface HeroSearchProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shows the scan button when given. */
  onScanPress?: () => void;
  onSubmitEditing?: () => void;
}

/** The search field of the hero header; the owning screen debounces and trims. */
export function HeroSearch({
  value,
  onChangeText,
  placeholder,
  onScanPress,
  onSubmitEditing,
}: HeroSearchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={Brand.inputPlaceholder} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Brand.inputPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          numberOfLines={1}
          accessibilityLabel={placeholder}
          style={styles.input}
        />
      </View>
      {onScanPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Barkod okut"
          onPress={onScanPress}
          style={({ pressed }) => [styles.scan, pressed && styles.pressed]}
        >
          <Ionicons name="barcode-outline" size={22} color={Brand.textDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    height: 44,
    paddingHorizontal: Spacing.three - 4,
    borderRadius: Radius.md,
    backgroundColor: Brand.cardLight,
  },
  // No browser focus ring inside the rounded field on the web build: a zero-width solid outline
  // (the browser draws its "auto" focus ring whatever the width).
  input: {
    flex: 1,
    minWidth: 0,
    color: Brand.textDark,
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  scan: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.cardLight,
  },
  pressed: { opacity: 0.7 },
});
