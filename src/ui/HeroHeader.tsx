import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from './theme';
import { useShortWindow } from './useShortWindow';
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
  /**
   * One thin row of tiles (label and value side by side) and tighter spacing; by default on
   * windows lower than `SHORT_WINDOW_HEIGHT`.
   */
  compact?: boolean;
}

/** Handheld screens of 360 dp and so: the block is drawn tighter so the list keeps its room. */
const NARROW_WIDTH = 400;

type TileLook = { fill: boolean; narrow: boolean; compact: boolean };

/** The red block at the top of the list screens: title, counter tiles and the screen's controls. */
export function HeroHeader({
  title,
  subtitle,
  tiles,
  fillTiles = false,
  accessory,
  children,
  compact: compactProp,
}: HeroHeaderProps) {
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const short = useShortWindow();
  const compact = compactProp ?? short;
  const look: TileLook = { fill: fillTiles, narrow, compact };
  return (
    <View
      style={[styles.hero, narrow && styles.heroNarrow, compact && styles.heroCompact]}
      testID="hero-header"
    >
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={[styles.title, narrow && styles.titleNarrow]}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {tiles && tiles.length > 0 ? (
        <View style={[styles.tiles, compact && styles.tilesCompact]} testID="hero-tiles">
          {tiles.map((tile) => (
            <Tile key={tile.key} tile={tile} look={look} />
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

function Tile({ tile, look }: { tile: HeroTile; look: TileLook }) {
  const { fill, narrow, compact } = look;
  // On a narrow screen the label takes the whole tile, without the icon, so it is never cut.
  // A compact tile is one line, label then value; tiles that do not fit go to a second row.
  const content = compact ? (
    <>
      <Text style={[styles.tileLabel, styles.tileLabelNarrow]} numberOfLines={1}>
        {tile.label}
      </Text>
      <Text style={[styles.tileValue, styles.tileValueCompact]} numberOfLines={1}>
        {tile.value}
      </Text>
    </>
  ) : (
    <>
      <View style={styles.tileHead}>
        {narrow ? null : <Ionicons name={tile.icon} size={14} color={Colors.heroTileLabel} />}
        <Text style={[styles.tileLabel, narrow && styles.tileLabelNarrow]} numberOfLines={1}>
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
    narrow && styles.tileNarrow,
    compact ? styles.tileCompact : fill && styles.tileFill,
    compact && fill && styles.tileCompactFill,
    compact && tile.onPress && styles.tileCompactTouch,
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
  heroNarrow: { paddingHorizontal: Spacing.gutter, paddingTop: Spacing.two, gap: Spacing.two },
  heroCompact: { paddingTop: Spacing.tight, paddingBottom: Spacing.two, gap: Spacing.tight },
  titleNarrow: { fontSize: FontSize.headlineLarge },
  tileNarrow: { paddingHorizontal: Spacing.two, paddingVertical: Spacing.tight },
  tileLabelNarrow: { fontSize: FontSize.caption },
  tilesCompact: { flexWrap: 'wrap', rowGap: Spacing.tight },
  tileCompact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.half,
  },
  // Each tile keeps the width of its label and value, and the row's spare width is shared out.
  tileCompactFill: { flexGrow: 1 },
  // A tile that reacts keeps a full touch height.
  tileCompactTouch: { minHeight: MIN_TOUCH },
  tileValueCompact: { fontSize: FontSize.label },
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
    gap: Spacing.half,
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
