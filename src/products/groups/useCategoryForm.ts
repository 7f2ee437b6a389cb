// The group form's flow: both reads at once on opening, the form's values, the save, and the
// delete after the Main PC's check. CategoryFormScreen only draws what this holds.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
import type { CategoryFlagKey } from '../../catalogue/options';
import type { NormalizedCategory } from '../../catalogue/records';
import { errorText } from '../../text/errorText';
import { useMountedRef } from '../useMountedRef';
import {
  categoryFormError,
  flagVariables,
  forbiddenParents,
  formFromCategory,
  newCategoryForm,
  parentCandidates,
  type CategoryFormValues,
} from './categoryForm';
import { goBack } from './goBack';

export type CategoryFormFlow = ReturnType<typeof useCategoryForm>;

/**
 * The form of the group `id` (none: a new group, under `parentParam` when given). The form shows
 * once the reads for the current id and parent have settled.
 */
export function useCategoryForm(id: string | undefined, parentParam: string | undefined) {
  const mounted = useMountedRef();
  const [categories, setCategories] = useState<NormalizedCategory[]>([]);
  const [values, setValues] = useState<CategoryFormValues>(() => newCategoryForm(parentParam));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pickingParent, setPickingParent] = useState(false);
  // Null means the delete question is closed. 0 is an open question for a group without subgroups,
  // so test against null and not for truthiness.
  const [deleteChildren, setDeleteChildren] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // A ref changes at once, while `saving` changes only with the next render, so a quick second tap
  // is stopped here. `save` and `askDelete` share it and therefore never overlap.
  const busy = useRef(false);

  // Names what the form should show: group `a` without a parent gives `a|`, a new group under `p`
  // gives `|p`. As `loading` is derived by comparison, it is true in the very render in which the
  // id or parent changes, before the effect has run.
  const loadKey = `${id ?? ''}|${parentParam ?? ''}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = loadedKey !== loadKey;

  useEffect(() => {
    // Belongs to this run of the effect, unlike `mounted`. When the id changes while the screen
    // stays open, the answers for the earlier id are dropped instead of overwriting the newer
    // form.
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
        // The list is looked at before the group, so when both reads fail the list's error is the
        // one shown. When both succeed, an error left from an earlier load is cleared.
        const failure = [list, group].find((r) => r.status === 'rejected');
        setError(failure ? errorText(failure.reason, 'Grup yüklenemedi') : null);
        // Set after failed reads too, since `allSettled` does not reject; this is what ends
        // `loading`.
        setLoadedKey(`${id ?? ''}|${parentParam ?? ''}`);
      },
    );
    return () => {
      live = false;
    };
  }, [id, parentParam]);

  // The parent picker and the check in `save` use this same value, so what the picker leaves out
  // is also what the check is given.
  const forbidden = useMemo(() => forbiddenParents(categories, id), [categories, id]);
  const candidates = useMemo(
    () => parentCandidates(categories, forbidden),
    [categories, forbidden],
  );

  // Merges one level deep: a patch holding `flags` would replace the whole flag record. `setFlag`
  // is the way to change a single flag.
  const change = useCallback((patch: Partial<CategoryFormValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);
  const setFlag = (key: CategoryFlagKey, on: boolean) =>
    setValues((current) => ({ ...current, flags: { ...current.flags, [key]: on } }));

  const save = async () => {
    if (busy.current) return;
    // Checked before `busy` is taken, so the early return has nothing to release.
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
      // Goes back only while the form is still mounted; if the user has already left, going back
      // would close whichever screen is open now.
      if (mounted.current) goBack();
    } catch (e) {
      if (mounted.current) setError(errorText(e, 'Kayıt başarısız'));
    } finally {
      // The ref is released whatever happened, as a failed save must allow another try; the state
      // is touched only while mounted.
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
      // A blocker goes to the form's own error and the question stays closed. Otherwise the child
      // count opens the question, with the error of an earlier delete attempt cleared first.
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
      // `deleteChildren` is left as it is, so the question stays open with the error in it and the
      // delete can be tried again.
      if (mounted.current) setDeleteError(errorText(e, 'Silinemedi'));
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };

  return {
    editing: id !== undefined,
    loading,
    categories,
    candidates,
    values,
    change,
    setFlag,
    error,
    saving,
    save,
    pickingParent,
    setPickingParent,
    askDelete,
    /** The subgroup count of the delete question while it is open. */
    deleteChildren,
    closeDelete: () => setDeleteChildren(null),
    deleting,
    deleteError,
    confirmDelete,
  };
}
