// Creates or edits one product group: name, place in the tree, colour and visibility switches;
// deletes a group once the Main PC confirms it holds no products.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  categoryDeleteCheck,
  createCategory,
  deleteCategory,
  fetchCategories,
  fetchCategory,
  updateCategory,
  type CategoryBody,
} from '../../catalogue/categoryService';
import { categoryPayload } from '../../catalogue/categoryTree';
import { CATEGORY_COLORS, CATEGORY_FLAGS, type CategoryFlagKey } from '../../catalogue/options';
import type { NormalizedCategory } from '../../catalogue/records';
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
import {
  categoryFormError,
  deleteDialogMessage,
  flagVariables,
  forbiddenParents,
  formFromCategory,
  newCategoryForm,
  parentCandidates,
  parentLabel,
  type CategoryFormValues,
} from './categoryForm';
import { FormTopBar } from './FormTopBar';
import { errorText } from '../../text/errorText';
import { goBack } from './goBack';
import { WideButton } from './WideButton';

type Params = { id?: string | string[]; parent?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/** A flag that turns false when the screen goes, so late answers can be dropped. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function CategoryFormScreen() {
  const params = useLocalSearchParams<Params>();
  const id = firstParam(params.id);
  const parentParam = firstParam(params.parent);
  const editing = id !== undefined;
  const mounted = useMountedRef();

  const [categories, setCategories] = useState<NormalizedCategory[]>([]);
  const [values, setValues] = useState<CategoryFormValues>(() => newCategoryForm(parentParam));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pickingParent, setPickingParent] = useState(false);
  const [deleteChildren, setDeleteChildren] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const busy = useRef(false);

  // The form shows once the reads for the current id and parent have settled.
  const loadKey = `${id ?? ''}|${parentParam ?? ''}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = loadedKey !== loadKey;

  useEffect(() => {
    let live = true;
    // Both reads start at once; whatever arrived is shown even when the other one failed.
    Promise.allSettled([fetchCategories(), id ? fetchCategory(id) : Promise.resolve(null)]).then(
      ([list, group]) => {
        if (!live) return;
        if (list.status === 'fulfilled') setCategories(list.value);
        setValues(
          group.status === 'fulfilled' && group.value
            ? formFromCategory(group.value)
            : newCategoryForm(parentParam),
        );
        const failure = [list, group].find((r) => r.status === 'rejected');
        setError(failure ? errorText(failure.reason, 'Grup yüklenemedi') : null);
        setLoadedKey(`${id ?? ''}|${parentParam ?? ''}`);
      },
    );
    return () => {
      live = false;
    };
  }, [id, parentParam]);

  const forbidden = useMemo(() => forbiddenParents(categories, id), [categories, id]);
  const candidates = useMemo(
    () => parentCandidates(categories, forbidden),
    [categories, forbidden],
  );

  const change = useCallback((patch: Partial<CategoryFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);
  const setFlag = (key: CategoryFlagKey, on: boolean) =>
    setValues((current) => ({ ...current, flags: { ...current.flags, [key]: on } }));

  const save = async () => {
    if (busy.current) return;
    const problem = categoryFormError(values, categories, id, forbidden);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      // Spread into a literal: the request body type is an open record.
      const body: CategoryBody = {
        ...categoryPayload({
          name: values.name,
          parentCategory: values.parentId,
          color: values.color,
          variables: flagVariables(values.flags),
        }),
      };
      if (id) await updateCategory(id, body);
      else await createCategory(body);
      if (mounted.current) goBack();
    } catch (e) {
      if (mounted.current) setError(errorText(e, 'Kayıt başarısız'));
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const askDelete = async () => {
    if (!id || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const check = await categoryDeleteCheck(categories, id);
      if (!mounted.current) return;
      if (check.blocker) {
        setError(check.blocker);
      } else {
        setDeleteError(null);
        setDeleteChildren(check.childCount);
      }
    } catch (e) {
      if (mounted.current) setError(errorText(e, 'Kontrol başarısız'));
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const confirmDelete = async () => {
    if (!id || deleting) return;
    setDeleting(true);
    setDeleteError(null);
    try {
      await deleteCategory(id);
      if (!mounted.current) return;
      setDeleteChildren(null);
      goBack();
    } catch (e) {
      if (mounted.current) setDeleteError(errorText(e, 'Silinemedi'));
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };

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
              onPress={() => setPickingParent(true)}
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
                onChange={(on) => setFlag(key, on)}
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
            onPress={save}
            disabled={saving}
          />
          {editing ? (
            <WideButton label="Grubu Sil" variant="danger" onPress={askDelete} disabled={saving} />
          ) : null}
        </ScrollView>
      )}

      {pickingParent ? (
        <CategoryTreeSheet
          title="Üst grup seç"
          categories={candidates}
          selected={values.parentId}
          onSelect={(parentId) => change({ parentId })}
          onClose={() => setPickingParent(false)}
        />
      ) : null}

      {deleteChildren !== null ? (
        <ConfirmDialog
          title="Grup silinsin mi?"
          message={deleteDialogMessage(deleteChildren)}
          confirmLabel="Sil"
          cancelLabel="İptal"
          icon="trash-outline"
          tone="danger"
          busy={deleting}
          error={deleteError}
          onConfirm={confirmDelete}
          onClose={() => setDeleteChildren(null)}
        />
      ) : null}
    </View>
  );
}

type DotProps = { color: string; chosen: boolean; onPress: () => void };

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

const DOT = 34;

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
