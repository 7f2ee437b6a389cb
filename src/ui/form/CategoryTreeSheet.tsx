// Bottom sheet that picks one group from the tree, with fixed extra rows above the groups.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CategoryRecord } from '../../catalogue/records';
import type { IoniconName } from '../HeroIconButton';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../theme';
import { BottomSheet } from '../BottomSheet';
import { buildCategoryTree, visibleCategoryRows, type CategoryTreeRow } from './categoryTreeRows';
import { washOf } from '../colorWash';
import { formStyles } from './formStyles';

/**
 * A row above the tree. Its id goes through the same `selected` and `onSelect` as the group ids,
 * so it must differ from all of them, or two rows would be marked and the caller could not tell
 * which was chosen.
 */
export interface CategoryExtraOption {
  id: string;
  label: string;
  icon?: IoniconName;
  /**
   * Colours the icon and, as a faint wash, its tile; a missing or empty value falls back to the
   * dark text colour.
   */
  color?: string;
  /**
   * Zero is drawn; leaving it undefined hides the number.
   */
  count?: number;
}

export interface CategoryTreeSheetProps {
  title: string;
  subtitle?: string;
  categories: readonly CategoryRecord[];
  /**
   * Compared with extra option ids as well as group ids; null or undefined marks no row.
   */
  selected: string | null | undefined;
  extraOptions?: readonly CategoryExtraOption[];
  /**
   * Keyed by group id. Extra options carry their own count and are not looked up here.
   */
  counts?: Readonly<Record<string, number>>;
  /**
   * Runs before `onClose` on the same touch, with either a group id or an extra option id.
   */
  onSelect: (id: string) => void;
  onClose: () => void;
}

/**
 * Left padding per tree level: a root gets 0, its child 16, a grandchild 32.
 */
const INDENT = 16;
const EXTRA_TINT = Colors.textDark;
const NO_COUNTS: Readonly<Record<string, number>> = {};

/** Opens with every group collapsed, so the selected group may only show after expanding. */
export function CategoryTreeSheet({
  title,
  subtitle,
  categories,
  selected,
  extraOptions = [],
  counts = NO_COUNTS,
  onSelect,
  onClose,
}: CategoryTreeSheetProps) {
  // Ids of the open groups. The set lasts as long as the component stays mounted, so a caller that
  // unmounts the sheet gets a collapsed tree next time.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Split into two memos so that opening a group recomputes the visible rows but not the tree.
  // This relies on `categories` keeping its identity; a new array on each parent render rebuilds
  // both.
  const tree = useMemo(() => buildCategoryTree(categories), [categories]);
  const rows = useMemo(() => visibleCategoryRows(tree, expanded), [tree, expanded]);

  // The choice is reported before the close, so a caller that clears its state in `onClose` has
  // already received the id.
  const choose = (id: string) => {
    onSelect(id);
    onClose();
  };
  const toggle = (id: string) =>
    setExpanded((current) => {
      // A copy is needed: React compares state by reference, so changing `current` in place would
      // skip the render and leave the `rows` memo stale.
      const next = new Set(current);
      // Only this id is taken out. Open groups further down keep their entries while their parent
      // is collapsed.
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <BottomSheet
      title={title}
      subtitle={subtitle}
      maxHeight="78%"
      onClose={onClose}
      testID="category-tree-sheet"
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {extraOptions.map((option) => (
          <ExtraRow
            key={`extra-${option.id}`}
            option={option}
            selected={option.id === selected}
            onPress={() => choose(option.id)}
          />
        ))}
        {rows.map((row) => (
          <GroupRow
            key={row.category._id}
            row={row}
            selected={row.category._id === selected}
            count={countOf(counts, row.category._id)}
            onPress={() => choose(row.category._id)}
            onToggle={() => toggle(row.category._id)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Returns the number to draw beside a group, or undefined for none. With `{ g1: 0 }`, g1 gives 0
 * and is shown, while g2 gives undefined and is left blank.
 */
function countOf(counts: Readonly<Record<string, number>>, id: string): number | undefined {
  // Ids are data, so one such as "constructor" would otherwise find a member inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(counts, id)) return undefined;
  const value = counts[id];
  // Checked at run time as well, so a null stored in the map counts as no number.
  return typeof value === 'number' ? value : undefined;
}

/**
 * One pressable row with a second Pressable for the arrow inside it. The inner one takes the
 * touch, so the arrow expands the group without choosing it and the rest of the row chooses it.
 */
function GroupRow({
  row,
  selected,
  count,
  onPress,
  onToggle,
}: {
  row: CategoryTreeRow;
  selected: boolean;
  /**
   * Tested against undefined when drawn, so that 0 still appears.
   */
  count: number | undefined;
  onPress: () => void;
  onToggle: () => void;
}) {
  // A record may lack a name; the row then has an empty label but can still be chosen.
  const name = row.category.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      testID={`category-row-${row.category._id}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { paddingLeft: row.depth * INDENT },
        selected && styles.selected,
        pressed && formStyles.pressed,
      ]}
    >
      {row.hasChildren ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            row.expanded ? `${name} alt gruplarını gizle` : `${name} alt gruplarını göster`
          }
          accessibilityState={{ expanded: row.expanded }}
          testID={`category-expand-${row.category._id}`}
          onPress={onToggle}
          style={styles.expander}
        >
          <Ionicons
            name={row.expanded ? 'chevron-down' : 'chevron-forward'}
            size={18}
            color={Colors.textSubtle}
          />
        </Pressable>
      ) : (
        <View style={styles.expander} />
      )}
      <View
        style={[styles.dot, { backgroundColor: row.color }]}
        testID={`category-dot-${row.category._id}`}
      />
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {name}
      </Text>
      {count !== undefined ? <Text style={styles.count}>{count}</Text> : null}
    </Pressable>
  );
}

/**
 * Shares the row style and the `category-row-` test id prefix with groups. The empty expander box
 * starts its tile at the same place as the dot of a root group that has no indent.
 */
function ExtraRow({
  option,
  selected,
  onPress,
}: {
  option: CategoryExtraOption;
  selected: boolean;
  onPress: () => void;
}) {
  // `||` rather than `??`, so an empty string also gets the default. The tile then uses the washed
  // form: #F5C518 becomes #F5C5181F behind an icon in the full colour.
  const tint = option.color || EXTRA_TINT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
      testID={`category-row-${option.id}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        selected && styles.selected,
        pressed && formStyles.pressed,
      ]}
    >
      <View style={styles.expander} />
      <View style={[styles.tile, { backgroundColor: washOf(tint) }]}>
        <Ionicons name={option.icon ?? 'albums'} size={16} color={tint} />
      </View>
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {option.label}
      </Text>
      {option.count !== undefined ? <Text style={styles.count}>{option.count}</Text> : null}
    </Pressable>
  );
}

/**
 * `flexShrink` lets the list become shorter than its rows and scroll. In the label, `flex: 1` with
 * `minWidth: 0` makes a long name truncate instead of pushing the count out of the row.
 */
const styles = StyleSheet.create({
  list: { marginTop: Spacing.gutter, flexShrink: 1 },
  listContent: { gap: Spacing.half },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: Radius.md,
    paddingRight: Spacing.gutter,
  },
  selected: { backgroundColor: Colors.rowSelected },
  // A full touch target; rows without children keep the same room so the names line up.
  expander: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  tile: {
    width: 28,
    height: 28,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    fontSize: FontSize.label,
    fontWeight: FontWeight.semibold,
  },
  selectedLabel: { fontWeight: FontWeight.heavy },
  count: { color: Colors.textSubtle, fontSize: FontSize.note, fontWeight: FontWeight.bold },
});
