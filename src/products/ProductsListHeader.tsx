// The list header of the products screen: the current group's strip, its subgroups and the count.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryRecord } from '../catalogue/records';
import type { IoniconName } from '../ui/HeroIconButton';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing, touchBox } from '../ui/theme';
import { groupColor } from './productsView';

/**
 * None of these receives the group, so the parent must know which one is current. The header calls
 * them straight from the press, so any question before deleting has to come from the onDelete
 * handler.
 */
export interface GroupStripActions {
  onEdit: () => void;
  onAddChild: () => void;
  onAssign: () => void;
  onDelete: () => void;
}

/**
 * Draws up to three parts from top to bottom: the strip, the subgroup pills and the count line.
 * The first two depend on their data, while the count line is there in each case. It holds no
 * state, so choosing a subgroup only reports its id and the content changes when the parent passes
 * new props.
 */
export function ProductsListHeader({
  group,
  path,
  total,
  subgroups,
  countText,
  actions,
  onPickGroup,
}: {
  /**
   * Undefined leaves out the whole strip, and with it the four actions, since there is no group
   * for them to work on.
   */
  group: CategoryRecord | undefined;
  path: string;
  /**
   * Shown in the strip as the group's count. It is separate from countText, which arrives as
   * finished text for the line at the bottom, so the parent has to keep the two consistent.
   */
  total: number;
  /**
   * An empty list also drops the "Alt gruplar" heading. The check uses length > 0 because a bare 0
   * would be rendered by React Native as text outside a Text element, which is an error.
   */
  subgroups: readonly CategoryRecord[];
  countText: string;
  actions: GroupStripActions;
  /**
   * Receives the _id of the pressed subgroup and not its name, which may be missing and is then
   * drawn as an empty text.
   */
  onPickGroup: (id: string) => void;
}) {
  return (
    <View style={styles.header}>
      {group ? (
        <View style={styles.strip} testID="group-strip">
          <View style={[styles.swatch, { backgroundColor: groupColor(group) }]}>
            <Ionicons name="folder" size={20} color={Colors.textPrimary} />
          </View>
          <View style={styles.stripText}>
            <Text style={styles.path} numberOfLines={1}>
              {path}
            </Text>
            <Text style={styles.stripCount}>{`${total} ürün`}</Text>
          </View>
          <View style={styles.stripButtons}>
            <StripButton icon="create-outline" label="Grubu düzenle" onPress={actions.onEdit} />
            <StripButton icon="add" label="Alt grup ekle" onPress={actions.onAddChild} />
            <StripButton icon="layers-outline" label="Gruba tanımla" onPress={actions.onAssign} />
            <StripButton icon="trash-outline" label="Grubu sil" onPress={actions.onDelete} danger />
          </View>
        </View>
      ) : null}
      {subgroups.length > 0 ? (
        <View style={styles.subgroups}>
          <Text style={styles.subLabel}>Alt gruplar</Text>
          <View style={styles.pills}>
            {subgroups.map((child) => (
              <Pressable
                key={child._id}
                accessibilityRole="button"
                accessibilityLabel={child.name ?? ''}
                onPress={() => onPickGroup(child._id)}
                style={({ pressed }) => [styles.pillBox, pressed && styles.pressed]}
              >
                <View style={styles.pill}>
                  <View style={[styles.dot, { backgroundColor: groupColor(child) }]} />
                  <Text style={styles.pillText} numberOfLines={1}>
                    {child.name ?? ''}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <Text style={styles.count} testID="count-line">
        {countText}
      </Text>
    </View>
  );
}

/**
 * Two nested boxes: the outer Pressable takes the touch and the inner View draws the smaller
 * circle. As the button shows only an icon, label is its sole name for screen readers, and the
 * tests find it by that name too.
 */
function StripButton({
  icon,
  label,
  onPress,
  danger = false,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  /**
   * Changes only the icon's colour. It adds no confirmation and does not alter the press.
   */
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.stripButtonBox, pressed && styles.pressed]}
    >
      <View style={styles.stripButton}>
        <Ionicons name={icon} size={18} color={danger ? Colors.keyRed : Colors.textDark} />
      </View>
    </Pressable>
  );
}

/**
 * Feeds the touch box, the drawn circle and its radius, 40 / 2 = 20, so the button stays round and
 * its touch box follows when the size changes.
 */
const STRIP_BUTTON = 40;
/**
 * Shared by the pill and its touch box. The box is 48 - 36 = 12 dp higher than the drawn pill, so
 * changing one without the other would put the touch area out of step.
 */
const PILL_HEIGHT = 36;

/**
 * The strip wraps on the basis of its widths: the 40 wide swatch, the 120 basis of the text and
 * the button group, plus gaps and padding. If they do not fit in one row, the button group drops
 * to the next. If they do, the text grows into the spare room. The automatic left margin keeps the
 * buttons at the right edge in both layouts, and minWidth: 0 lets a long path be shortened instead
 * of pushing the strip wider.
 */
const styles = StyleSheet.create({
  header: { gap: Spacing.two, paddingTop: Spacing.snug },
  // On a narrow screen the buttons move under the path as one group, so the path is not cut.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.snug,
    borderRadius: Radius.lg,
    backgroundColor: Colors.cardLight,
  },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  stripButtons: { flexDirection: 'row', gap: Spacing.two, marginLeft: 'auto' },
  path: { color: Colors.textDark, fontSize: FontSize.label, fontWeight: FontWeight.heavy },
  stripCount: {
    color: Colors.textMuted,
    fontSize: FontSize.small,
    fontWeight: FontWeight.semibold,
  },
  // Drawn 40 dp round, pressed in a 48 dp box.
  stripButtonBox: touchBox(STRIP_BUTTON),
  stripButton: {
    width: STRIP_BUTTON,
    height: STRIP_BUTTON,
    borderRadius: STRIP_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.badgeGray,
  },
  subgroups: { gap: Spacing.tight },
  subLabel: { color: Colors.textSecondary, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  // Rows of pills stand apart by the part of the touch box that reaches past the drawn pill.
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.two, rowGap: Spacing.gutter },
  // Drawn 36 dp high, pressed in a 48 dp box.
  pillBox: touchBox(MIN_TOUCH, PILL_HEIGHT),
  pill: {
    minHeight: PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tight,
    paddingHorizontal: Spacing.gutter,
    borderRadius: Radius.pill,
    backgroundColor: Colors.cardDark,
    borderWidth: 1,
    borderColor: Colors.textMuted,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { color: Colors.textPrimary, fontSize: FontSize.note, fontWeight: FontWeight.bold },
  count: {
    color: Colors.textSecondary,
    fontSize: FontSize.note,
    fontWeight: FontWeight.semibold,
    paddingVertical: Spacing.one,
  },
  pressed: { opacity: 0.7 },
});
