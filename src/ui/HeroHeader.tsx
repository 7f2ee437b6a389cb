import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Brand, Radius, Spacing } from './theme';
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
    backgroundColor: Brand.brandRed,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three - 4,
    paddingBottom: Spacing.three - 4,
    gap: Spacing.three - 4,
  },
  heroCompact: { paddingHorizontal: Spacing.three - 4, paddingTop: Spacing.two, gap: Spacing.two },
  titleCompact: { fontSize: 21 },
  tileCompact: { paddingHorizontal: Spacing.two, paddingVertical: Spacing.one + 2 },
  tileLabelCompact: { fontSize: 11 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  titleText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: Spacing.two,
  },
  title: { color: Brand.textPrimary, fontSize: 24, fontWeight: '800' },
  subtitle: { color: Brand.heroSubtitle, fontSize: 14, fontWeight: '600' },
  accessory: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  tiles: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    paddingHorizontal: Spacing.two + 2,
    paddingVertical: Spacing.two,
    borderRadius: Radius.md,
    backgroundColor: Brand.heroTile,
    borderWidth: 1,
    borderColor: Brand.glassBorder,
    gap: 2,
  },
  tileFill: { flex: 1, minWidth: 0 },
  tileActive: { backgroundColor: Brand.heroTileActive, borderColor: Brand.heroTileActiveBorder },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  tileLabel: { color: Brand.heroTileLabel, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  tileValue: {
    color: Brand.textPrimary,
    fontSize: 17,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  pressed: { opacity: 0.75 },
});
