// Applies a VAT rate, a printer and the quick-sale and table-sale visibility to many product
// groups at once; every picked group counts with all groups below it. The flow lives in
// useCategoryBulk; this file draws it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BULK_VAT_OPTIONS, DEFAULT_CATEGORY_COLOR, vatLabel } from '../../catalogue/options';
import type { NormalizedCategory } from '../../catalogue/records';
import { ConfirmDialog, RED, Section, Segmented, SwitchRow, formStyles } from '../../ui/form';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../../ui/theme';
import { bulkResultText } from './categoryBulk';
import { FormTopBar } from './FormTopBar';
import { goBack } from './goBack';
import { useCategoryBulk } from './useCategoryBulk';
import { WideButton } from './WideButton';

/**
 * Built once when the module loads, since the rates are fixed and need no new array on each
 * render.
 */
const VAT_CHOICES = BULK_VAT_OPTIONS.map((rate) => ({ value: rate, label: vatLabel(rate) }));

/**
 * "picked" holds the ids the user pressed, "affected" those plus the groups below them. Picking a
 * parent with two sub-groups ticks one row but makes the count 3. The count line, the confirmation
 * text and the disabled state of "Uygula" all read affected.length, so they cannot disagree; keep
 * new wording or conditions on it too.
 */
export function CategoryBulkScreen() {
  // Called before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const bulk = useCategoryBulk();
  const { loading, lists, picked, togglePick, affected, actions, change, error, running } = bulk;

  // The loading view has the same test id as the loaded one, so finding "category-bulk-screen"
  // does not mean that the groups are there. Wait for the section heading instead.
  if (loading) {
    return (
      <View style={styles.page} testID="category-bulk-screen">
        <FormTopBar title="Toplu Kategori" />
        <View style={styles.center}>
          <ActivityIndicator
            color={Colors.textPrimary}
            size="large"
            testID="category-bulk-loading"
          />
        </View>
      </View>
    );
  }

  // "Uygula" only opens the confirmation; the run starts from bulk.start in that dialog. The
  // screen's error and the dialog's confirmError are separate values, each drawn in its own place.
  // Every control passes change() just the field it edits, either "on" or the value, so switching
  // an action does not reset its choice. Both visibility cards show the text "Görünür olsun",
  // hence the separate accessibility labels that tell them apart. The result dialog has a single
  // way out, goBack, so a finished run ends by leaving the screen.
  return (
    <View style={styles.page} testID="category-bulk-screen">
      <FormTopBar title="Toplu Kategori" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Section title="Grup seçin (alt gruplar dahil)">
          {lists.categories.map((group) => (
            <GroupRow
              key={group._id}
              group={group}
              picked={picked.includes(group._id)}
              onPress={() => togglePick(group._id)}
            />
          ))}
        </Section>
        <Text style={styles.count} testID="category-bulk-count">
          {`${affected.length} grup etkilenecek`}
        </Text>

        <ActionCard label="KDV ata" on={actions.vat.on} onToggle={(on) => change('vat', { on })}>
          <Segmented
            options={VAT_CHOICES}
            value={actions.vat.rate}
            onChange={(rate) => change('vat', { rate })}
          />
        </ActionCard>
        <ActionCard
          label="Yazıcı ata"
          on={actions.printer.on}
          onToggle={(on) => change('printer', { on })}
        >
          {lists.printers.length > 0 ? (
            <Segmented
              options={lists.printers.map((p) => ({ value: p._id, label: String(p.name ?? '') }))}
              value={actions.printer.printerId}
              onChange={(printerId) => change('printer', { printerId })}
            />
          ) : (
            <Text style={styles.muted}>Yazıcı bulunamadı</Text>
          )}
        </ActionCard>
        <ActionCard
          label="Hızlı satış görünürlüğü"
          on={actions.quickSale.on}
          onToggle={(on) => change('quickSale', { on })}
        >
          <SwitchRow
            label="Görünür olsun"
            accessibilityLabel="Hızlı satışta görünür olsun"
            value={actions.quickSale.visible}
            onChange={(visible) => change('quickSale', { visible })}
          />
        </ActionCard>
        <ActionCard
          label="Masalı satış görünürlüğü"
          on={actions.tableSale.on}
          onToggle={(on) => change('tableSale', { on })}
        >
          <SwitchRow
            label="Görünür olsun"
            accessibilityLabel="Masalı satışta görünür olsun"
            value={actions.tableSale.visible}
            onChange={(visible) => change('tableSale', { visible })}
          />
        </ActionCard>

        {error ? (
          <Text style={styles.error} accessibilityRole="alert" testID="category-bulk-error">
            {error}
          </Text>
        ) : null}
        <WideButton
          label="Uygula"
          onPress={bulk.askConfirm}
          disabled={affected.length === 0 || running}
          busy={running}
        />
      </ScrollView>

      {bulk.confirming ? (
        <ConfirmDialog
          title="Toplu işlem onayı"
          message={`${affected.length} grup üzerinde seçili işlemler uygulanacak.`}
          confirmLabel="Devam"
          cancelLabel="İptal"
          error={bulk.confirmError}
          onConfirm={bulk.start}
          onClose={bulk.closeConfirm}
        />
      ) : null}
      {bulk.result ? (
        <ConfirmDialog title="Tamamlandı" message={bulkResultText(bulk.result)} onClose={goBack} />
      ) : null}
    </View>
  );
}

/**
 * "picked" is true only for a row that was itself pressed. A group covered through its parent
 * comes in as false and stays unticked.
 */
type GroupRowProps = { group: NormalizedCategory; picked: boolean; onPress: () => void };

/**
 * The whole row is one checkbox for assistive technology, so its name and checked state sit on the
 * Pressable and not on the icon.
 */
function GroupRow({ group, picked, onPress }: GroupRowProps) {
  // The label and the text both need a string. A group without a name still gets a row that can be
  // pressed, only with blank text.
  const name = group.name ?? '';
  // Later styles win, so groupPicked must follow group to replace its border colour; false entries
  // are ignored. The dot uses || and not ??, so an empty colour string also falls back to the
  // default.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: picked }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.group,
        picked && styles.groupPicked,
        pressed && formStyles.pressed,
      ]}
      testID={`bulk-group-${group._id}`}
    >
      <View style={[styles.dot, { backgroundColor: group.color || DEFAULT_CATEGORY_COLOR }]} />
      <Text style={styles.groupName} numberOfLines={1}>
        {name}
      </Text>
      <Ionicons
        name={picked ? 'checkbox' : 'square-outline'}
        size={24}
        color={picked ? RED : Colors.textSubtle}
      />
    </Pressable>
  );
}

type ActionCardProps = {
  label: string;
  /**
   * Receives the new state of the switch, not a request to toggle, so it can be stored as it
   * comes.
   */
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * The caller creates these elements on every render, even while the action is off, so building
   * them must not depend on "on".
   */
  children: ReactNode;
};

/** An action with its switch; its value controls show only while it is on. */
function ActionCard({ label, on, onToggle, children }: ActionCardProps) {
  // Switching off unmounts the controls. Nothing is lost, because rate, printer and visibility are
  // held by the hook and come back when the action is switched on again. State kept inside a child
  // would not survive this.
  return (
    <Section>
      <SwitchRow label={label} value={on} onChange={onToggle} />
      {on ? children : null}
    </Section>
  );
}

/**
 * The border is 1.5 wide whether or not a row is picked, so picking changes colours without
 * shifting the layout. The dot is round because its radius, 7, is half of its 14 side. groupName
 * takes the free width, which pushes the checkbox icon to the right edge and makes a long name
 * shorten on its single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.three, paddingBottom: Spacing.five, gap: Spacing.three },
  group: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.gutter,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  groupPicked: { borderColor: RED, backgroundColor: Colors.rowSelected },
  dot: { width: 14, height: 14, borderRadius: 7 },
  groupName: { flex: 1, fontSize: FontSize.label, color: Colors.textDark },
  count: {
    color: Colors.textPrimary,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
  muted: { color: Colors.textSubtle, fontSize: FontSize.body },
  error: {
    color: RED,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
    textAlign: 'center',
  },
});
