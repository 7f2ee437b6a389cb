// What the stock movement screen does, without drawing anything: the list and its mode, the
// lookups of scanned and typed codes (one after the other, none dropped), the quantity sheet,
// the kept copy in the store and the save. The screen's hook subscribes to it; a test can drive
// it directly.
import { isSessionRefusal } from '../api/sessionExpiry';
import type { ProductRecord } from '../catalogue/records';
import type { Resolved } from '../catalogue/resolveProduct';
import type { DialogRequest } from '../platform/dialogs/types';
import { errorText } from '../text/errorText';
import { saveMovement, type SaveResult, type SaveServices } from './movementSave';
import { remainingAfter, type PendingSave } from './saveOutcome';
import {
  MODE_META,
  STOCK_MODES,
  addProduct,
  movementTotals,
  readPromptQuantity,
  removeLine,
  saveQuestion,
  setQuantity,
  type StockMode,
  type StockMovementLine,
} from './stockMovement';
import type { StockMovementDraft } from './stockMovementDraft';

export interface MovementPorts extends SaveServices {
  resolveProduct: (code: string, products: readonly ProductRecord[]) => Promise<Resolved>;
  syncProducts: () => Promise<{ products: readonly ProductRecord[] }>;
  loadProductsLocalOrSync: () => Promise<{ products: readonly ProductRecord[] }>;
  loadDraft: () => Promise<StockMovementDraft | null>;
  keepDraft: (
    mode: StockMode,
    lines: readonly StockMovementLine[],
    pending: PendingSave | null,
  ) => Promise<void>;
  dialog: (request: DialogRequest) => void;
  /** The beep and buzz of a scan that found a product, or did not. */
  feedback: (found: boolean) => void;
  /** "Sonuç bilinmiyor", with the way to the current stock. */
  showUncertain: () => void;
  /** A refresh asked for failed, with this text. */
  refreshFailed: (error: unknown) => void;
}

export interface MovementState {
  mode: StockMode;
  lines: StockMovementLine[];
  /** The local catalogue the lookups search first. */
  products: readonly ProductRecord[];
  /** The code field's text. */
  input: string;
  /** Lookups are queued or under way. */
  busy: boolean;
  saving: boolean;
  refreshing: boolean;
  /** The kept list has been read; until then nothing is stored and no route code looked up. */
  loaded: boolean;
  /** The list on opening came from the store. */
  restored: boolean;
  scannerOpen: boolean;
  /** The `_id` of the line in the quantity sheet. */
  editing: string | null;
  /** The line the last scan added or raised (its `_id`), a new object for each scan. */
  newest: { key: string; seq: number } | null;
  /** A save of the list whose result is not known yet. */
  pending: PendingSave | null;
}

const INITIAL: MovementState = {
  mode: 'entry',
  lines: [],
  products: [],
  input: '',
  busy: false,
  saving: false,
  refreshing: false,
  loaded: false,
  restored: false,
  scannerOpen: false,
  editing: null,
  newest: null,
  pending: null,
};

const SAVE_FAILED = 'Kayıt tamamlanamadı.';

export type StockMovementFlow = ReturnType<typeof createStockMovement>;

export function createStockMovement(ports: MovementPorts) {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  // Stores run one after the other; `unsaved` is set while the list shown is not stored yet.
  let storing: Promise<void> = Promise.resolve();
  let unsaved = false;
  // Lookups run one after the other; `waiting` counts those queued or under way.
  let lookups: Promise<void> = Promise.resolve();
  let waiting = 0;
  let lastRouteCode: string | undefined;
  let scans = 0;

  function set(patch: Partial<MovementState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  /** A change of what is kept: stored once the kept list has been read. */
  function change(patch: Partial<Pick<MovementState, 'mode' | 'lines' | 'pending' | 'newest'>>) {
    set(patch);
    if (state.loaded) store();
  }

  function store() {
    unsaved = true;
    const { mode, lines, pending } = state;
    const run: Promise<void> = storing.then(async () => {
      try {
        await ports.keepDraft(mode, lines, pending);
        if (run === storing) unsaved = false;
      } catch {
        // The list stays on screen; the next change stores it whole again.
      }
    });
    storing = run;
  }

  async function lookUp(code: string) {
    if (state.saving) return;
    const typed = state.input;
    const { product, products } = await ports.resolveProduct(code, state.products);
    if (products !== state.products) set({ products });
    // A code typed or scanned meanwhile stays in the field.
    if (state.input === typed) set({ input: '' });
    ports.feedback(product !== undefined);
    if (product) {
      scans += 1;
      change({ lines: addProduct(state.lines, product), newest: { key: product._id, seq: scans } });
    } else {
      ports.dialog({ title: 'Ürün bulunamadı', message: `"${code}" ile eşleşen ürün yok.` });
    }
  }

  /** Looks a code up after those before it and adds its product; nothing while saving. */
  function find(text: string): Promise<void> {
    const code = text.trim();
    if (code === '' || state.saving) return Promise.resolve();
    waiting += 1;
    if (!state.busy) set({ busy: true });
    const run = lookups
      .then(() => lookUp(code))
      .catch(() => undefined)
      .finally(() => {
        waiting -= 1;
        if (waiting === 0) set({ busy: false });
      });
    lookups = run;
    return run;
  }

  function finishSave(result: SaveResult) {
    if (result.kind === 'booked') {
      const { booked, earlier } = result;
      const rest = earlier ? remainingAfter(state.lines, state.mode, booked) : [];
      change({ lines: rest, pending: null });
      ports.dialog({ title: 'Stok kaydedildi', message: `${booked.items.length} kalem işlendi.` });
      // The kept catalogue takes the new stock in the background; a failure there is no
      // failure of the save.
      ports.syncProducts().then(
        (snapshot) => set({ products: snapshot.products }),
        () => undefined,
      );
    } else if (result.kind === 'failed') {
      // A refused session: the expiry dialog and the login say so; the list stays for later.
      if (isSessionRefusal(result.error)) return;
      ports.dialog({
        title: 'Hata',
        message: errorText(result.error, SAVE_FAILED, { ignoreBlank: true }),
      });
    } else {
      if (result.pending !== state.pending) change({ pending: result.pending });
      ports.showUncertain();
    }
  }

  async function save(saved: readonly StockMovementLine[], mode: StockMode) {
    if (saved.length === 0 || state.saving) return;
    set({ saving: true });
    try {
      finishSave(await saveMovement(mode, saved, state.pending, ports));
    } catch (error) {
      finishSave({ kind: 'failed', error });
    } finally {
      set({ saving: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Loads the local catalogue; on failure it stays empty. */
    open() {
      ports.loadProductsLocalOrSync().then(
        (snapshot) => set({ products: snapshot.products }),
        () => undefined,
      );
    },

    /**
     * Reads the kept list: on opening, and again when the screen comes back into view, since
     * another copy of the screen opened meanwhile (from the current stock) may have changed it.
     * Returns the call that drops a read still under way.
     */
    reloadKept(): () => void {
      let current = true;
      void storing
        .then(() => ports.loadDraft())
        .catch(() => null)
        .then((kept) => {
          if (!current || unsaved) return;
          const first = !state.loaded;
          if (kept) set({ mode: kept.mode, lines: kept.lines, pending: kept.pending ?? null });
          else if (!first) set({ lines: [], pending: null });
          if (first) set({ restored: !!kept, loaded: true });
        });
      return () => {
        current = false;
      };
    },

    /** A code from the route, looked up once the kept list and the catalogue are in. */
    offerRouteCode(code: string | undefined) {
      if (!state.loaded || code === undefined || state.products.length === 0) return;
      if (code === lastRouteCode) return;
      lastRouteCode = code;
      void find(code);
    },

    setInput: (input: string) => set({ input }),
    find,
    openScanner: () => set({ scannerOpen: true }),
    closeScanner: () => set({ scannerOpen: false }),
    /** A code from the scan input: the camera view closes and the code is looked up. */
    scan(code: string): Promise<void> {
      if (state.scannerOpen) set({ scannerOpen: false });
      return find(code);
    },

    async refreshCatalogue() {
      set({ refreshing: true });
      try {
        set({ products: (await ports.syncProducts()).products });
      } catch (error) {
        ports.refreshFailed(error);
      } finally {
        set({ refreshing: false });
      }
    },

    editQuantity(line: StockMovementLine) {
      if (!state.saving) set({ editing: line.product._id });
    },
    closeQuantity: () => set({ editing: null }),
    /** The sheet's text read as a quantity; one that reads as none leaves the line as it was. */
    applyQuantity(text: string) {
      const id = state.editing;
      set({ editing: null });
      const quantity = readPromptQuantity(text);
      if (id !== null && quantity !== undefined) {
        change({ lines: setQuantity(state.lines, id, quantity) });
      }
    },

    remove(line: StockMovementLine) {
      if (!state.saving) change({ lines: removeLine(state.lines, line.product._id) });
    },

    askClear() {
      ports.dialog({
        title: 'Liste temizlensin mi?',
        message: `${state.lines.length} kalem silinecek.`,
        buttons: [
          { text: 'İptal', style: 'cancel' },
          {
            text: 'Temizle',
            style: 'destructive',
            onPress: () => change({ lines: [], pending: null }),
          },
        ],
      });
    },

    chooseMode(key: string) {
      const next = STOCK_MODES.find((m) => m === key);
      if (!next || next === state.mode || state.saving) return;
      if (state.lines.length === 0) {
        change({ mode: next });
        return;
      }
      const { label } = MODE_META[next];
      ports.dialog({
        title: `${label} işlemine geçilsin mi?`,
        message: `Listedeki ${state.lines.length} kalem ${label} olarak kaydedilecek.`,
        buttons: [
          { text: 'İptal', style: 'cancel' },
          { text: 'Geç', onPress: () => change({ mode: next }) },
        ],
      });
    },

    /** Asks, then saves the list as it was when asked. */
    askSave() {
      const { lines, mode } = state;
      if (lines.length === 0 || state.saving) return;
      ports.dialog({
        ...saveQuestion(mode, movementTotals(mode, lines)),
        buttons: [
          { text: 'İptal', style: 'cancel' },
          { text: 'Kaydet', onPress: () => void save(lines, mode) },
        ],
      });
    },
    save,
  };
}
