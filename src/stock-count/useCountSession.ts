// The counting screen's flow on top of its controller: the dialogs, the navigation, the scan
// input, the visible lines, scrolling to the newest entry, and holding back a leave while
// entries are not stored on the device.
import type { FlashListRef } from '@shopify/flash-list';
import { useNavigation } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';

import { readFreshStock, readFreshStocks } from '../catalogue/freshStock';
import { readProductsLocal } from '../catalogue/productsCache';
import { showDialog } from '../platform/dialogs';
import { useAuth } from '../session/AuthProvider';
import { currentScannerSettings } from '../store/scannerSettings';
import { back } from '../ui/navigation';
import { returnTo } from '../ui/returnTo';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { useScanInput, type ScanInput } from '../ui/scan/useScanInput';
import { showUncertainResult } from '../ui/uncertainSave';
import { useBrowserBackGuard } from '../ui/useBrowserBackGuard';
import { changedCount, discardDraft, loadDraft, saveDraft, type SayimLine } from './countDraft';
import { createCountFinisher } from './countFinisher';
import { purchasePrices } from './countReview';
import { countLookup, visibleLineIndexes, type CountChip } from './countSession';
import {
  createCountSessionController,
  type CountSessionController,
  type CountSessionDeps,
  type CountSessionState,
  type ScanSource,
} from './countSessionController';

export interface CountRow {
  line: SayimLine;
  key: string;
  marked: boolean;
}

export interface CountSession extends CountSessionState {
  controller: CountSessionController;
  rows: CountRow[];
  changed: number;
  input: string;
  setInput: (text: string) => void;
  chip: CountChip;
  setChip: (chip: CountChip) => void;
  scannerOpen: boolean;
  openScanner: () => void;
  closeScanner: () => void;
  /** Codes from the camera. */
  onCameraScan: (code: string) => void;
  scanInput: ScanInput;
}

/** The real Main PC, store and dialogs behind a controller. */
export function countSessionDeps(): CountSessionDeps {
  return {
    loadDraft,
    saveDraft,
    discardDraft,
    readFreshStock,
    readFreshStocks,
    finisher: createCountFinisher(),
    // Works from the products stored on the device; when none are stored, the prices are built
    // from an empty list.
    purchasePrices: async () => purchasePrices((await readProductsLocal())?.products ?? []),
    // Read at each call rather than once, so a setting changed during the count applies from the
    // next call on.
    scanAddsOne: () => currentScannerSettings().scanAddsOne,
    now: () => new Date(),
    dialog: showDialog,
    feedback: giveScanFeedback,
    uncertain: showUncertainResult,
    leave: returnTo,
  };
}

/** Asks before a leave that would lose entries the device could not store. */
function askToLeave(go: () => void) {
  showDialog({
    title: 'Sayım kaydedilmedi',
    message: 'Son girişler bu cihaza kaydedilemedi. Çıkarsanız bu girişler kaybolacak.',
    buttons: [
      { text: 'Kal', style: 'cancel' },
      { text: 'Çık', style: 'destructive', onPress: go },
    ],
  });
}

/** Every way off the screen waits for the draft to be stored, and asks when it cannot be. */
function useLeaveGuard(controller: CountSessionController) {
  const navigation = useNavigation();
  // Set just before the held leave is carried out, since that leave raises beforeRemove again.
  // Without it, a user who chose to lose the unsaved entries would be stopped and asked once more.
  const leaving = useRef(false);
  const guarded = useCallback(
    (go: () => void) => {
      void controller.storeBeforeLeaving().then((stored) => {
        const leave = () => {
          leaving.current = true;
          go();
        };
        if (stored) leave();
        else askToLeave(leave);
      });
    },
    [controller],
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !controller.hasUnsavedEntries()) return;
        // The event has to be stopped at once, while storing the draft takes time. The same action
        // is dispatched again after the draft is stored or the user agrees to lose the entries.
        event.preventDefault();
        guarded(() => navigation.dispatch(event.data.action));
      }),
    [navigation, controller, guarded],
  );
  // The focus check keeps this screen from holding a browser back that belongs to another screen
  // opened on top of it.
  const armed = useCallback(
    () => !leaving.current && controller.hasUnsavedEntries() && navigation.isFocused(),
    [controller, navigation],
  );
  const held = useCallback(() => guarded(back), [guarded]);
  useBrowserBackGuard(armed, held);
}

/** `listRef` is the line list's: the newest entry is scrolled into view there. */
export function useCountSession(listRef: RefObject<FlashListRef<CountRow> | null>): CountSession {
  const { user } = useAuth();
  // The initializer runs once per mount, so renders share one controller and the count's state is
  // not started afresh.
  const [controller] = useState(() => createCountSessionController(countSessionDeps()));
  useEffect(() => controller.setUser(user?.username), [controller, user]);
  // React compares snapshots by identity, so controller.state must return the same object until
  // something changes; a new object at each call would render without end. Both functions are
  // passed bare and cannot rely on `this`.
  const state = useSyncExternalStore(controller.subscribe, controller.state);
  const [input, setInput] = useState('');
  const [chip, setChip] = useState<CountChip>('all');
  const [scannerOpen, setScannerOpen] = useState(false);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (!state.missing) return;
    showDialog({
      title: 'Taslak yok',
      message: 'Önce sayım başlatın.',
      buttons: [{ text: 'Tamam', onPress: () => returnTo('/stock-count') }],
    });
  }, [state.missing]);

  useLeaveGuard(controller);

  // The lines' codes and names stay as they were at the start, so one lookup serves the count.
  const { draft, marked } = state;
  const [lookupBase, setLookupBase] = useState<SayimLine[] | null>(null);
  // Setting state while rendering makes React render again at once, before the children. The null
  // check lets it happen a single time, so later entries, which change the draft, do not rebuild
  // the lookup.
  if (draft && lookupBase === null) setLookupBase(draft.products);
  const lookup = useMemo(() => countLookup(lookupBase ?? []), [lookupBase]);

  const rows = useMemo<CountRow[]>(() => {
    if (!draft) return [];
    return visibleLineIndexes(draft.products, lookup, chip, input).map((i) => ({
      line: draft.products[i],
      key: `${i}`,
      marked: marked?.id === draft.products[i]._id,
    }));
  }, [draft, lookup, chip, input, marked]);

  // The newest entry scrolls into view.
  const rowsRef = useRef(rows);
  // Must stay above the scroll effect: effects run in the order they are declared, so the scroll
  // finds the rows of the same render. The ref keeps rows out of that effect's dependencies;
  // otherwise typing a search would scroll back to the marked line.
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  useEffect(() => {
    if (!marked) return;
    const index = rowsRef.current.findIndex((row) => row.line._id === marked.id);
    // The marked line may be hidden by the chip or the search text; then the list stays where it
    // is.
    if (index < 0) return;
    listRef.current
      ?.scrollToIndex({ index, animated: true, viewPosition: 0.5 })
      ?.catch(() => undefined);
  }, [marked, listRef]);

  const changed = useMemo(() => (draft ? changedCount(draft) : 0), [draft]);

  const deliver = useCallback(
    (code: string, source: ScanSource) => {
      const trimmed = code.trim();
      // Closed before the blank check, so a blank code also ends the camera scan, though it
      // reaches no line.
      setScannerOpen(false);
      if (trimmed === '') return;
      // The typed text also filters the rows, so leaving it in place could hide the line just
      // scanned. The chip is left as chosen.
      setInput('');
      controller.scan(trimmed, source);
    },
    [controller],
  );
  const onReaderScan = useCallback((code: string) => deliver(code, 'reader'), [deliver]);
  const onCameraScan = useCallback((code: string) => deliver(code, 'camera'), [deliver]);
  // Reader input pauses while the camera, a line's editor or the review is open, so a code read
  // then is not counted behind them.
  const scanInput = useScanInput({
    onScan: onReaderScan,
    paused: scannerOpen || state.editing !== null || state.review !== null,
  });

  return {
    ...state,
    controller,
    rows,
    changed,
    input,
    setInput,
    chip,
    setChip,
    scannerOpen,
    openScanner: useCallback(() => setScannerOpen(true), []),
    closeScanner: useCallback(() => setScannerOpen(false), []),
    onCameraScan,
    scanInput,
  };
}
