// Creates or edits one product group: name, place in the tree, colour and visibility switches;
// deletes a group once the Main PC confirms it holds no products. The flow lives in
// useCategoryForm; this file draws it.
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_COLORS, CATEGORY_FLAGS } from '../../catalogue/options';
import {
  CategoryTreeSheet,
  ConfirmDialog,
  Field,
  RED,
  Section,
  SelectField,
  SwitchRow,
  formStyles,
} from '../../ui/form';
import { Colors, FontSize, FontWeight, MIN_TOUCH, Radius, Spacing } from '../../ui/theme';
import { deleteDialogMessage, parentLabel } from './categoryForm';
import { FormTopBar } from './FormTopBar';
import { useCategoryForm } from './useCategoryForm';
import { WideButton } from './WideButton';

/**
 * Expo Router hands over an array when a key is repeated in the URL, so each parameter may be one
 * string, several, or absent.
 */
type Params = { id?: string | string[]; parent?: string | string[] };

/**
 * Reduces a route parameter to one non-empty string or undefined, so the form hook never has to
 * deal with arrays. ['a', 'b'] gives 'a', while an empty array gives undefined because its element
 * 0 does not exist.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  // Empty text counts as absent, so a link ending in "?parent=" opens the form just as a link
  // without that key does.
  return text ? text : undefined;
}

/**
 * Draws whatever useCategoryForm returns and keeps no state of its own. Each edit goes back
 * through change() as a partial update holding only the touched field, or through setFlag for a
 * switch; the hook then re-renders this screen with new values. A new piece of form state
 * therefore belongs in the hook, not here.
 */
export function CategoryFormScreen() {
  const params = useLocalSearchParams<Params>();
  // The order of the arguments matters: first the id of the group to edit, then the parent a new
  // group starts under. Both are plain strings or undefined, so the compiler would not notice a
  // swap.
  const form = useCategoryForm(firstParam(params.id), firstParam(params.parent));
  const { editing, loading, categories, values, change, error, saving } = form;

  // The spinner replaces the whole form until loading ends, so nothing can be edited or saved
  // before the stored values are in. The parent sheet and the delete dialog sit beside the
  // ScrollView, not inside it, and are mounted only while open. The dialog is tested against null,
  // not for truthiness, because deleteChildren is a count: 0 means a group without sub-groups, and
  // its dialog must open too. Save and delete are both disabled while saving, so neither can be
  // started on top of a running save.
  return (
    <View style={styles.page} testID="category-form-screen">
      <FormTopBar title={editing ? 'Grup Düzenle' : 'Yeni Grup'} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            color={Colors.textPrimary}
            size="large"
            testID="category-form-loading"
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Section>
            <Field
              label="Grup adı"
              value={values.name}
              onChangeText={(name) => change({ name })}
              placeholder="Örn. İçecekler"
              autoCapitalize="sentences"
              returnKeyType="done"
            />
            <SelectField
              label="Üst grup"
              value={parentLabel(categories, values.parentId)}
              onPress={() => form.setPickingParent(true)}
            />
            {values.parentId ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Üst grubu kaldır"
                onPress={() => change({ parentId: null })}
                style={({ pressed }) => [styles.link, pressed && formStyles.pressed]}
              >
                <Text style={styles.linkText}>Üst grubu kaldır</Text>
              </Pressable>
            ) : null}
          </Section>

          <Section title="Renk">
            <View style={styles.colors}>
              {CATEGORY_COLORS.map((color) => (
                <ColorDot
                  key={color}
                  color={color}
                  chosen={color === values.color}
                  onPress={() => change({ color })}
                />
              ))}
            </View>
          </Section>

          <Section title="Görünürlük">
            {CATEGORY_FLAGS.map(({ key, label }) => (
              <SwitchRow
                key={key}
                label={label}
                value={values.flags[key]}
                onChange={(on) => form.setFlag(key, on)}
              />
            ))}
          </Section>

          {error ? (
            <Text style={styles.error} accessibilityRole="alert" testID="category-form-error">
              {error}
            </Text>
          ) : null}

          <WideButton
            label={saving ? 'Kaydediliyor…' : 'Kaydet'}
            onPress={form.save}
            disabled={saving}
          />
          {editing ? (
            <WideButton
              label="Grubu Sil"
              variant="danger"
              onPress={form.askDelete}
              disabled={saving}
            />
          ) : null}
        </ScrollView>
      )}

      {form.pickingParent ? (
        <CategoryTreeSheet
          title="Üst grup seç"
          categories={form.candidates}
          selected={values.parentId}
          onSelect={(parentId) => change({ parentId })}
          onClose={() => form.setPickingParent(false)}
        />
      ) : null}

      {form.deleteChildren !== null ? (
        <ConfirmDialog
          title="Grup silinsin mi?"
          message={deleteDialogMessage(form.deleteChildren)}
          confirmLabel="Sil"
          cancelLabel="İptal"
          icon="trash-outline"
          tone="danger"
          busy={form.deleting}
          error={form.deleteError}
          onConfirm={form.confirmDelete}
          onClose={form.closeDelete}
        />
      ) : null}
    </View>
  );
}

/**
 * The caller decides chosen by comparing colour strings exactly. A stored colour that is missing
 * from CATEGORY_COLORS, or differs only in letter case, leaves every dot unmarked, yet it stays in
 * the form until another dot is pressed.
 */
type DotProps = { color: string; chosen: boolean; onPress: () => void };

/**
 * One colour of the palette, announced as a radio button because choosing one replaces the other.
 * It holds no selection itself: a press only calls onPress, and the ring appears once the parent
 * passes chosen back as true.
 */
function ColorDot({ color, chosen, onPress }: DotProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`Renk ${color}`}
      accessibilityState={{ selected: chosen, checked: chosen }}
      onPress={onPress}
      style={[styles.dotTarget, chosen && styles.dotChosen]}
      testID={`category-color-${color}`}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
    </Pressable>
  );
}

/**
 * Diameter of the visible dot; half of it, 17, is the corner radius that makes it a circle. Inside
 * the 48-wide target with its 2-wide border, 5 remain free on each side, so the ring never touches
 * the dot.
 */
const DOT = 34;

/**
 * dotTarget already carries a transparent border of full width and dotChosen only recolours it.
 * Adding the border on selection instead would shrink the space inside the target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bgBlack },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.three, paddingBottom: Spacing.five, gap: Spacing.three },
  link: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, justifyContent: 'center' },
  linkText: { color: RED, fontSize: FontSize.body, fontWeight: FontWeight.bold },
  colors: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.one },
  dotTarget: {
    width: 48,
    height: 48,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.transparent,
  },
  dotChosen: { borderColor: Colors.textDark },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  error: {
    color: RED,
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
    textAlign: 'center',
  },
});
