/*
 * Draws a horizontally scrolling row of filter chips and picks colours that keep their text
 * readable. The choice is owned by the caller: a press only hands back the chip's key, and the
 * look changes when new chips arrive with another one active. Each chip passes its colour through
 * chipColors, which settles the fill first and then chooses dark or white ink by the fill's
 * brightness.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from './HeroIconButton';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';
import { useShortWindow } from './useShortWindow';

export interface HeroChip {
  /**
   * Must be unique within the row: it is the React key, part of the test ids and the value handed
   * to onPress.
   */
  key: string;
  label: string;
  color?: string;
  /** An Ionicons glyph name; a name the set lacks shows the dot instead. */
  icon?: string;
  active: boolean;
}

export interface HeroChipsProps {
  chips: readonly HeroChip[];
  onPress: (key: string) => void;
}

const NEAR_BLACK = '#111111';
const WHITE = '#FFFFFF';

/**
 * Returns red, green and blue as 0 to 255, or null for anything but 3 or 6 hex digits after a
 * hash, so colour names, rgb() and hex with alpha are not read.
 */
function hexChannels(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return null;
  // Short colours have each digit doubled: '#fe8' becomes 'ffee88', which gives 255, 238 and 136.
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** A hex colour (3 or 6 digits) whose perceived brightness is above 0.72; anything else is dark. */
export function isLightColor(color: string): boolean {
  const channels = hexChannels(color);
  if (!channels) return false;
  const [r, g, b] = channels;
  // The weights add up to 1, so the result runs from 0 to 1. '#F59E0B' gives about 0.66 and counts
  // as dark; '#FDE68A' gives about 0.89 and counts as light.
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.72;
}

function isWhite(color: string): boolean {
  return /^#(fff|ffffff)$/i.test(color.trim());
}

export interface ChipColors {
  fill: string;
  border: string;
  text: string;
  dot: string;
}

/** Inactive: white with a grey border. Active: filled with the chip colour (never white). */
export function chipColors(chip: Pick<HeroChip, 'color' | 'active'>): ChipColors {
  // A missing or blank colour falls back to near-black.
  const color = chip.color && chip.color.trim() !== '' ? chip.color : NEAR_BLACK;
  if (!chip.active) return { fill: WHITE, border: '#E5E7EB', text: NEAR_BLACK, dot: color };
  // An active chip filled with white would look much like an inactive one, so white is swapped for
  // near-black.
  const fill = isWhite(color) ? NEAR_BLACK : color;
  // Brightness is taken from the fill, not the chip's own colour. For '#fff' the fill is
  // '#111111', about 0.07, so the ink is white; testing '#fff' itself would put near-black text on
  // near-black.
  const ink = isLightColor(fill) ? NEAR_BLACK : WHITE;
  return { fill, border: fill, text: ink, dot: ink };
}

/**
 * The own-property check keeps inherited names such as 'toString' from passing as glyphs.
 */
function glyph(icon: string | undefined): IoniconName | undefined {
  return icon && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, icon)
    ? (icon as IoniconName)
    : undefined;
}

/** The horizontal filter chips under the hero header. */
export function HeroChips({ chips, onPress }: HeroChipsProps) {
  // Only the first active chip counts; with none active the key is an empty string.
  const activeKey = chips.find((chip) => chip.active)?.key ?? '';
  const short = useShortWindow();
  return (
    <View style={styles.strip} testID="hero-chips">
      {/* A new key rebuilds the scroller, so a changed choice shows the start again. */}
      <ScrollView
        key={activeKey}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, short && styles.contentShort]}
      >
        {chips.map((chip) => (
          <Chip key={chip.key} chip={chip} onPress={onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

function Chip({ chip, onPress }: { chip: HeroChip; onPress: (key: string) => void }) {
  const colors = chipColors(chip);
  const icon = glyph(chip.icon);
  // The same text serves as the accessibility label, so a blank chip still has a name.
  const label = chip.label.trim() || '—';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chip.active }}
      onPress={() => onPress(chip.key)}
      testID={`chip-${chip.key}`}
      style={styles.chipBox}
    >
      {({ pressed }) => (
        <View
          testID={`chip-face-${chip.key}`}
          style={[
            styles.chip,
            { backgroundColor: colors.fill, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          {icon ? (
            <View testID={`chip-icon-${chip.key}`}>
              <Ionicons name={icon} size={14} color={colors.text} />
            </View>
          ) : (
            <View
              style={[styles.dot, { backgroundColor: colors.dot }]}
              testID={`chip-dot-${chip.key}`}
            />
          )}
          <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * With a touch box of 48, the chip's vertical margin is -(48 - 31) / 2 = -8.5 on each side, so it
 * takes up 31 in the layout.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.chipLight },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.snug,
  },
  // A short window keeps the strip just above the chips' drawn height.
  contentShort: { paddingVertical: Spacing.tight },
  // The chip is drawn 31 high; its touch box is 48, and the strip keeps the drawn height.
  chipBox: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginVertical: -(MIN_TOUCH - 31) / 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: 7,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: FontSize.note, fontWeight: FontWeight.bold },
  pressed: { opacity: 0.75 },
});
