// The bulk group screen's flow: the group and printer lists, the picked groups (each with all
// groups below it), the actions and their values, and the run. CategoryBulkScreen only draws
// what this holds.
import { useEffect, useMemo, useRef, useState } from 'react';

import type { BatchResult } from '../../catalogue/bulk';
import { fetchCategories } from '../../catalogue/categoryService';
import type { NormalizedCategory, PrinterRecord } from '../../catalogue/records';
import { fetchPrinters } from '../../catalogue/referenceService';
import { errorText } from '../../text/errorText';
import {
  NO_ACTION,
  affectedGroupIds,
  anyActionOn,
  initialBulkActions,
  runCategoryBulk,
  type CategoryBulkActions,
} from './categoryBulk';

/**
 * Both lists live in one value, so the screen gets them in a single update and never holds groups
 * without printers.
 */
interface Loaded {
  categories: NormalizedCategory[];
  printers: PrinterRecord[];
}

/**
 * The two reads run side by side, and one failing rejects the pair, so a load gives both lists or
 * neither.
 */
async function loadLists(): Promise<Loaded> {
  const [categories, printers] = await Promise.all([fetchCategories(), fetchPrinters()]);
  return { categories, printers };
}

export type CategoryBulkFlow = ReturnType<typeof useCategoryBulk>;

export function useCategoryBulk() {
  const [lists, setLists] = useState<Loaded>({ categories: [], printers: [] });
  const [loading, setLoading] = useState(true);
  const [picked, setPicked] = useState<string[]>([]);
  const [actions, setActions] = useState<CategoryBulkActions>(() => initialBulkActions());
  const [confirming, setConfirming] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BatchResult | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React may clean up and rerun it on the same component
    // in development, and the ref would otherwise keep the false from that cleanup.
    live.current = true;
    loadLists().then(
      (loaded) => {
        if (!live.current) return;
        setLists(loaded);
        // The printer action starts on the first loaded printer. With no printers, or an id that
        // is not text, `printerId` becomes an empty string; the action's other fields keep their
        // values.
        const first = loaded.printers[0]?._id;
        setActions((current) => ({
          ...current,
          printer: { ...current.printer, printerId: typeof first === 'string' ? first : '' },
        }));
        setLoading(false);
      },
      (e: unknown) => {
        if (!live.current) return;
        setError(errorText(e, 'Yüklenemedi'));
        setLoading(false);
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  // The run works on this list and not on `picked`, so it follows both a new pick and newly loaded
  // groups.
  const affected = useMemo(
    () => affectedGroupIds(lists.categories, picked),
    [lists.categories, picked],
  );

  const togglePick = (id: string) =>
    setPicked((current) =>
      current.includes(id) ? current.filter((p) => p !== id) : [...current, id],
    );
  // Merges the patch into one action only; the other actions and the unpatched fields of this one
  // stay as they were.
  const change = <K extends keyof CategoryBulkActions>(
    key: K,
    patch: Partial<CategoryBulkActions[K]>,
  ) => setActions((current) => ({ ...current, [key]: { ...current[key], ...patch } }));

  const start = async () => {
    if (affected.length === 0 || running) return;
    // The confirmation stays open here, because `confirming` is cleared only further down.
    // `confirmError` then shows NO_ACTION inside it and disappears as soon as an action is
    // switched on.
    if (!anyActionOn(actions)) {
      setError(NO_ACTION);
      return;
    }
    setConfirming(false);
    setRunning(true);
    setError(null);
    const outcome = await runCategoryBulk(affected, lists.categories, actions);
    if (!live.current) return;
    setRunning(false);
    setResult(outcome);
  };

  return {
    loading,
    lists,
    picked,
    togglePick,
    affected,
    actions,
    change,
    confirming,
    askConfirm: () => setConfirming(true),
    closeConfirm: () => setConfirming(false),
    /** The confirmation's own error: no action is switched on. */
    confirmError: error === NO_ACTION && !anyActionOn(actions) ? error : null,
    running,
    start,
    error,
    result,
  };
}
