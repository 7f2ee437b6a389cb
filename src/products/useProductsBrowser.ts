// The products screen's flow: the filter and the search with the loads they lead to, the
// favourite toggle, selection mode with the bulk operations, the group delete and the tools.
// ProductsScreen only draws what this holds.
import { useCallback, useMemo, useState } from 'react';

import { runBatches } from '../catalogue/bulk';
import { categoryDeleteCheck, deleteCategory } from '../catalogue/categoryService';
import { ALL_CATEGORY } from '../catalogue/options';
import { fetchAllProducts, isFavorite, setFavorite } from '../catalogue/productService';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { errorText } from '../text/errorText';
import { push } from '../ui/navigation';
import { useListScanFeedback } from '../ui/scan/useListScanFeedback';
import { useDebouncedSearch } from '../ui/useDebouncedSearch';
import { batchMessage, batchTitle } from './batchMessage';
import { bulkTask, verbPhrase, type BulkRun } from './bulkActions';
import { sheetOfAction, type BulkSheet } from './BulkSheets';
import { listAfterRollback, listAfterToggle, withFavorite } from './favoriteList';
import {
  childGroups,
  currentGroup,
  newProductRoute,
  TREE_CHIP,
  toolsActions,
} from './productsView';
import { useProductList } from './useProductList';
import { useProductSelection } from './useProductSelection';

/** The one sheet or dialog of the screen that is open. */
export type ProductsSheet =
  | { kind: 'tools' }
  | { kind: 'tree' }
  | { kind: 'assign'; group: CategoryRecord }
  | { kind: 'deleteGroup'; group: CategoryRecord; childCount: number }
  | { kind: 'bulk'; sheet: BulkSheet };

/**
 * Text of the dialog for hints, failures and results. It is held apart from the sheet, so showing
 * it does not by itself close an open sheet.
 */
export interface Info {
  title: string;
  message: string;
}

const NO_SELECTION_INFO: Info = {
  title: 'Ürün seçin',
  message: 'Toplu işlem için önce en az bir ürün seçin.',
};

/**
 * Taken from the hook's return value, so whatever the hook adds or drops is in the type without a
 * second list to keep.
 */
export type ProductsBrowserFlow = ReturnType<typeof useProductsBrowser>;

/**
 * Filter and search decide what is listed. A change of either gives a new focusLoad, which the
 * screen's effect runs; code that changes data but neither of them has to call load itself.
 */
export function useProductsBrowser() {
  const list = useProductList();
  const { state, load, invalidate, showLoading, setProducts, addFavorites } = list;
  const [filter, setFilter] = useState<string>(ALL_CATEGORY);
  const [typed, setTyped] = useState('');
  // Trails behind typed. Loads and selectAll go by this value, so they never use a half-typed text
  // that the list has not been asked for.
  const search = useDebouncedSearch(typed);
  const [sheet, setSheet] = useState<ProductsSheet | null>(null);
  const [info, setInfo] = useState<Info | null>(null);
  const [busyText, setBusyText] = useState<string | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const selection = useProductSelection();

  const groups = state.groups;
  // Found anew at each render from the loaded groups. It is empty when the filter names no group,
  // and the group operations below then do nothing.
  const group = currentGroup(groups, filter);
  const subgroups = useMemo(() => (group ? childGroups(groups, group._id) : []), [groups, group]);

  /** For the screen's focus effect: loads on focus and on every filter or search change. */
  const focusLoad = useCallback(() => {
    load(filter, search);
    // Returned as the effect's cleanup, so the list is invalidated before the load for a new
    // filter or search starts, and when the focus is lost.
    return invalidate;
  }, [load, invalidate, filter, search]);
  const reload = () => load(filter, search);

  const chooseFilter = useCallback(
    (value: string) => {
      // Needed before showLoading: setting the same filter changes nothing, focusLoad stays the
      // same, and no load would come to end the loading state.
      if (value === filter) return;
      // The load starts only in the effect after the next render. Setting loading along with the
      // filter keeps the old products from passing as the new filter's result.
      showLoading();
      setFilter(value);
    },
    [filter, showLoading],
  );
  const pickChip = (key: string) => {
    // Chip keys are filter values except for this one, which opens the tree sheet and leaves the
    // filter alone.
    if (key === TREE_CHIP) setSheet({ kind: 'tree' });
    else chooseFilter(key);
  };

  // A scanned code becomes the typed text; the debounce applies it as the search.
  const noteScan = useListScanFeedback({
    search,
    count: state.products.length,
    settled: !state.loading,
  });
  // When noteScan is called, search and count still belong to the text before the scan, because
  // the code has yet to pass the debounce.
  const takeScan = (code: string) => {
    setTyped(code);
    noteScan(code);
  };
  // Scanning rests while anything lies over the list, so a code cannot change the search behind an
  // open dialog or a running operation.
  const scanPaused = scannerOpen || sheet !== null || info !== null || busyText !== null;

  const newProduct = () => push(newProductRoute(group));

  // Favourite toggle: shown at once, undone when the save fails.
  const toggleFavorite = useCallback(
    (product: ProductRecord) => {
      // Taken from the record the card was drawn with; that same record is what the rollback below
      // gets.
      const flag = !isFavorite(product);
      // Functional updates here and in the rollback work on the list as it is at that moment, so
      // pages loaded while the save was running are not lost.
      setProducts((ps) => listAfterToggle(ps, withFavorite(product, flag), filter));
      // The rollback adds the opposite amount: a count of 5 goes to 6 at once and back to 5 when
      // the save fails.
      addFavorites(flag ? 1 : -1);
      setFavorite(product, flag).catch(() => {
        setProducts((ps) => listAfterRollback(ps, product));
        addFavorites(flag ? -1 : 1);
        setInfo({
          title: 'Favori güncellenemedi',
          message: 'Bağlantıyı kontrol edip tekrar deneyin.',
        });
      });
    },
    [setProducts, addFavorites, filter],
  );

  const { selecting, toggle, start } = selection;
  const pressCard = useCallback(
    (product: ProductRecord) => {
      if (selecting) toggle(product);
      else push(`/products/${encodeURIComponent(product._id)}`);
    },
    [selecting, toggle],
  );
  // start also toggles, so a long press on a card already chosen takes it out, while the mode
  // stays on.
  const longPressCard = useCallback((product: ProductRecord) => start(product), [start]);

  /** Shows the busy overlay while `work` runs. */
  const whileBusy = async (text: string, work: () => Promise<void>) => {
    setBusyText(text);
    try {
      await work();
    } finally {
      // Cleared on failure as well, or the overlay would stay for good; the error itself still
      // goes on to the caller.
      setBusyText(null);
    }
  };

  const selectAll = () =>
    whileBusy('Filtredeki tüm ürünler seçiliyor…', async () => {
      try {
        // Asks for the products of the filter and the applied search, not just the pages loaded so
        // far. When this fails, replace is not reached and the former selection stays.
        selection.replace(await fetchAllProducts({ category: filter, search }));
      } catch (e) {
        setInfo({ title: 'Seçim yapılamadı', message: errorText(e, 'Ürünler alınamadı.') });
      }
    });

  const openBulk = () => {
    if (selection.chosen.size === 0) setInfo(NO_SELECTION_INFO);
    else setSheet({ kind: 'bulk', sheet: { kind: 'actions' } });
  };
  const pickBulk = (key: string) => {
    if (selection.chosen.size === 0) {
      // The actions sheet is closed first, so the hint does not appear over a sheet that can do
      // nothing without products.
      setSheet(null);
      setInfo(NO_SELECTION_INFO);
      return;
    }
    setSheet({ kind: 'bulk', sheet: sheetOfAction(key) });
  };
  const runBulk = async (run: BulkRun) => {
    // Held for the whole run, because leave empties the selection before the work is over.
    const products = selection.products;
    if (products.length === 0) return;
    setSheet(null);
    await whileBusy(`${products.length} ürün işleniyor…`, async () => {
      const result = await runBatches(products, bulkTask(run));
      // For a VAT run of 20 over two products the message reads '2 ürün için KDV %20 yapıldı.'
      setInfo({
        title: batchTitle(result),
        message: batchMessage(verbPhrase(run, groups), result),
      });
      selection.leave();
      // Loaded by hand: the run changes products but neither filter nor search, so the focus
      // effect would not load again.
      load(filter, search);
    });
  };

  // No load call is needed here. The filter changes from the deleted group to all products, and
  // that brings a new focusLoad.
  const groupDelete = useGroupDelete(groups, () => {
    setSheet(null);
    showLoading();
    setFilter(ALL_CATEGORY);
  });
  const requestDeleteGroup = () => {
    if (!group) return;
    void whileBusy('Grup kontrol ediliyor…', async () => {
      // group is the one of the render in which the delete was asked for, so the question names
      // the group that was checked even if the filter has changed meanwhile.
      const asked = await groupDelete.check(group);
      if ('info' in asked) setInfo(asked.info);
      else setSheet({ kind: 'deleteGroup', group, childCount: asked.childCount });
    });
  };

  const toolActions = useMemo(() => toolsActions(group), [group]);
  const pickTool = (key: string) => {
    // Goes from the tools sheet straight to the assign sheet. Without a group the key matches
    // nothing further down, and the tools sheet is just closed.
    if (key === 'groupAssign' && group) {
      setSheet({ kind: 'assign', group });
      return;
    }
    setSheet(null);
    if (key === 'newProduct') newProduct();
    else if (key === 'newGroup') push('/products/category');
    else if (key === 'bulkCategory') push('/products/category-bulk');
    else if (key === 'quickOps') {
      // Emptied before the mode starts, so products chosen earlier cannot slip into the next bulk
      // run.
      selection.replace();
      selection.start();
    }
  };
  const assignGroup = () => group && setSheet({ kind: 'assign', group });
  const assignDone = (text: string) => {
    setSheet(null);
    setInfo({ title: 'Grup güncellendi', message: text });
    // Assigning leaves filter and search as they were, so the list has to be loaded by hand.
    load(filter, search);
  };

  const groupActions = {
    onEdit: () => group && push(`/products/category?id=${encodeURIComponent(group._id)}`),
    onAddChild: () => group && push(`/products/category?parent=${encodeURIComponent(group._id)}`),
    onAssign: assignGroup,
    onDelete: requestDeleteGroup,
  };

  return {
    state,
    filter,
    search,
    typed,
    setTyped,
    group,
    subgroups,
    focusLoad,
    reload,
    // Filter and search are filled in here, so the screen cannot refresh or extend the list with
    // values other than those shown.
    refresh: () => list.refresh(filter, search),
    loadMore: () => list.loadMore(filter, search),
    chooseFilter,
    pickChip,
    takeScan,
    scanPaused,
    scannerOpen,
    setScannerOpen,
    newProduct,
    toggleFavorite,
    pressCard,
    longPressCard,
    selection,
    // The promise is dropped because a failed fetch has already been turned into the info dialog.
    selectAll: () => void selectAll(),
    openBulk,
    pickBulk,
    runBulk: (run: BulkRun) => void runBulk(run),
    groupActions,
    groupDelete,
    toolActions,
    pickTool,
    assignDone,
    sheet,
    openTools: () => setSheet({ kind: 'tools' }),
    closeSheet: () => setSheet(null),
    info,
    closeInfo: () => setInfo(null),
    busyText,
  };
}

/** The group delete: the Main PC's check first, then the delete once it is confirmed. */
function useGroupDelete(groups: readonly CategoryRecord[], onDeleted: () => void) {
  const [busy, setBusy] = useState(false);
  // Holds only failures of the delete itself; a failed check goes to the info dialog, as no
  // question is open yet.
  const [error, setError] = useState<string | null>(null);

  /** Either the information why the group cannot go, or its subgroup count for the question. */
  const check = async (group: CategoryRecord): Promise<{ info: Info } | { childCount: number }> => {
    try {
      const answer = await categoryDeleteCheck(groups, group._id);
      if (answer.blocker) return { info: { title: 'Grup silinemez', message: answer.blocker } };
      // Drops the error of an earlier failed delete, so the new question does not open with it.
      setError(null);
      return { childCount: answer.childCount };
    } catch (e) {
      return {
        info: { title: 'Kontrol yapılamadı', message: errorText(e, 'Grup kontrol edilemedi.') },
      };
    }
  };

  const run = async (target: CategoryRecord) => {
    setBusy(true);
    setError(null);
    try {
      await deleteCategory(target._id);
      // Reached only when the delete went through. On failure the question stays open with the
      // error, and the delete can be tried again.
      onDeleted();
    } catch (e) {
      setError(errorText(e, 'Grup silinemedi.'));
    } finally {
      setBusy(false);
    }
  };

  return { busy, error, check, run: (target: CategoryRecord) => void run(target) };
}
