import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';
import type { IoniconName } from './HeroIconButton';

export interface HeroTile {
  key: string;
  icon: IoniconName;
  label: string;
  value: string;
  active?: boolean;
  onPress?: () => void;
}

export interface HeroHeaderProps {
  title: string;
  subtitle?: string;
  tiles?: HeroTile[];
  /** The tiles share the row's width. */
  fillTiles?: boolean;
  /** Placed at the right end of the title row. */
  accessory?: ReactNode;
  /** Placed under the tiles; screens put their search field here. */
  children?: ReactNode;
}

/** Handheld screens of 360 dp and so: the block is drawn tighter so the list keeps its room. */
const COMPACT_WIDTH = 400;

/** The red block at the top of the list screens: title, counter tiles and the screen's controls. */
export function HeroHeader({
  title,
  subtitle,
  tiles,
  fillTiles = false,
  accessory,
  children,
}: HeroHeaderProps) {
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  return (
    <View style={[styles.hero, compact && styles.heroCompact]}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={[styles.title, compact && styles.titleCompact]}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {tiles && tiles.length > 0 ? (
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <Tile key={tile.key} tile={tile} fill={fillTiles} compact={compact} />
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

function Tile({ tile, fill, compact }: { tile: HeroTile; fill: boolean; compact: boolean }) {
  // On a narrow screen the label takes the whole tile, without the icon, so it is never cut.
  const content = (
    <>
      <View style={styles.tileHead}>
        {compact ? null : <Ionicons name={tile.icon} size={14} color="rgba(255,255,255,0.85)" />}
        <Text style={[styles.tileLabel, compact && styles.tileLabelCompact]} numberOfLines={1}>
          {tile.label}
        </Text>
      </View>
      <Text style={styles.tileValue} numberOfLines={1}>
        {tile.value}
      </Text>
    </>
  );
  const style = [
    styles.tile,
    compact && styles.tileCompact,
    fill && styles.tileFill,
    tile.active && styles.tileActive,
  ];
  if (!tile.onPress) {
    return (
      <View style={style} testID={`hero-tile-${tile.key}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: tile.active === true }}
      onPress={tile.onPress}
      testID={`hero-tile-${tile.key}`}
      style={({ pressed }) => [...style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: Colors.brandRed,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.gutter,
    paddingBottom: Spacing.gutter,
    gap: Spacing.gutter,
  },
  heroCompact: { paddingHorizontal: Spacing.gutter, paddingTop: Spacing.two, gap: Spacing.two },
  titleCompact: { fontSize: FontSize.headlineLarge },
  tileCompact: { paddingHorizontal: Spacing.two, paddingVertical: Spacing.tight },
  tileLabelCompact: { fontSize: FontSize.caption },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  titleText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: Spacing.two,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: FontSize.displayLarge,
    fontWeight: FontWeight.heavy,
  },
  subtitle: {
    color: Colors.heroSubtitle,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
  },
  accessory: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  tiles: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    paddingHorizontal: Spacing.snug,
    paddingVertical: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: Colors.heroTile,
    borderWidth: 1,
    borderColor: Colors.glassBorder,
    gap: 2,
  },
  tileFill: { flex: 1, minWidth: 0 },
  tileActive: { backgroundColor: Colors.heroTileActive, borderColor: Colors.heroTileActiveBorder },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  tileLabel: {
    color: Colors.heroTileLabel,
    fontSize: FontSize.small,
    fontWeight: FontWeight.semibold,
    flexShrink: 1,
  },
  tileValue: {
    color: Colors.textPrimary,
    fontSize: FontSize.subhead,
    fontWeight: FontWeight.heavy,
    fontVariant: ['tabular-nums'],
  },
  pressed: { opacity: 0.75 },
});
