// The flow of a count session, free of React: loading the draft, count entries (by the quantity
// dialog or one per scan), the fresh stock read after each entry, the review with the stock read
// again at the finish, and the finish itself. The screen's hook wires it to the dialogs, the
// navigation and the settings; a test drives it with fakes.
import type { FreshStocks } from '../catalogue/freshStock';
import { round3 } from '../catalogue/stockValues';
import type { DialogRequest } from '../platform/dialogs/types';
import {
  changedCount,
  isLineCounted,
  setFreshStock,
  updateCounted,
  type SayimDraft,
  type SayimLine,
} from './countDraft';
import type { CountFinisher, FinishResult, PlannedDraft } from './countFinisher';
import { countReview, type CountReview } from './countReview';
import {
  countFieldValue,
  countLookup,
  findLineIndex,
  readCountField,
  type CountLookup,
} from './countSession';
import {
  closeDialog,
  confirmFinishDialog,
  failureDialog,
  finishResultDialog,
  notFoundDialog,
  SENT_DIALOG,
} from './countDialogs';
import { createDraftKeeper, type DraftKeeper } from './draftKeeper';
import { createEntryReads } from './entryReads';
import { finishRows, linesToReadAtFinish, planFinish, rowsOfFinish } from './finishPlan';

export const REPEAT_GUARD_MS = 1200;
/** How long a line stays marked after an entry. */
export const MARK_MS = 1000;

export type ScanSource = 'camera' | 'reader';

export interface CountSessionDeps {
  loadDraft(): Promise<SayimDraft | null>;
  saveDraft(draft: SayimDraft): Promise<void>;
  discardDraft(): Promise<void>;
  readFreshStock(id: string): Promise<number | undefined>;
  readFreshStocks(ids: readonly string[]): Promise<FreshStocks>;
  finisher: CountFinisher;
  purchasePrices(): Promise<ReadonlyMap<string, number>>;
  /** The setting "Okutunca +1". */
  scanAddsOne(): boolean;
  now(): Date;
  dialog(request: DialogRequest): void;
  feedback(found: boolean): void;
  /** "Sonuç bilinmiyor". */
  uncertain(): void;
  leave(route: '/stock-count' | '/main'): void;
}

export interface CountSessionState {
  draft: SayimDraft | null;
  /** No draft could be read: the screen sends the user to start one. */
  missing: boolean;
  editing: SayimLine | null;
  field: string;
  /** The review shown; null while it is closed. */
  review: CountReview | null;
  /** The review is being made ready (the stock read at the finish). */
  preparing: boolean;
  finishing: boolean;
  /** The store refuses writes: the count is kept in memory only. */
  unsaved: boolean;
  /** The line of the last entry, marked for a moment; `turn` tells entries of one line apart. */
  marked: { id: string; turn: number } | null;
}

const INITIAL: CountSessionState = {
  draft: null,
  missing: false,
  editing: null,
  field: '',
  review: null,
  preparing: false,
  finishing: false,
  unsaved: false,
  marked: null,
};

export interface CountSessionController {
  state(): CountSessionState;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  /** A code from the scanner, a reader's burst or the search field. */
  scan(code: string, source: ScanSource): void;
  openLine(line: SayimLine): void;
  setField(text: string): void;
  cancelEdit(): void;
  applyQty(): void;
  close(): void;
  openReview(): Promise<void>;
  closeReview(): void;
  /** "Sayılanı yaz" on a line that moved since it was counted. */
  toggleAsCounted(id: string): void;
  /** "Onaya geç": the finish's own confirmation. */
  proceed(): void;
  finish(): Promise<void>;
  /** Leaving the screen: stores what is not stored yet; false when that still fails. */
  storeBeforeLeaving(): Promise<boolean>;
  hasUnsavedEntries(): boolean;
  /** The logged-in user, named on the count invoice. */
  setUser(username: string | undefined): void;
  dispose(): void;
}

export function createCountSessionController(deps: CountSessionDeps): CountSessionController {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  const publish = (change: Partial<CountSessionState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  let disposed = false;
  let starts = 0;
  let lookup: CountLookup = countLookup([]);
  let keeper: DraftKeeper<SayimDraft> = createDraftKeeper<SayimDraft>(null, {
    save: deps.saveDraft,
  });
  let lastScan: { code: string; at: number } | null = null;
  let markTurn = 0;
  let markTimer: ReturnType<typeof setTimeout> | null = null;
  // What the review was made with: the stock read at the finish and the lines to write as counted.
  let finishReads: Map<string, number | undefined> | null = null;
  let prices: ReadonlyMap<string, number> = new Map();
  const asCounted = new Set<string>();
  let finishingNow = false;
  let username: string | undefined;

  const current = () => keeper.current();

  const reviewOf = (draft: SayimDraft): CountReview => {
    const rows = draft.finish
      ? rowsOfFinish(draft, draft.finish)
      : finishRows(draft, finishReads ?? new Map(), asCounted);
    return countReview(draft, prices, rows);
  };

  const showDraft = (draft: SayimDraft | null) => {
    const change: Partial<CountSessionState> = { draft };
    if (draft && state.review) change.review = reviewOf(draft);
    publish(change);
  };

  const keep = (draft: SayimDraft) => keeper.set(draft);

  function mark(id: string) {
    markTurn += 1;
    publish({ marked: { id, turn: markTurn } });
    if (markTimer) clearTimeout(markTimer);
    markTimer = setTimeout(() => {
      markTimer = null;
      if (!disposed) publish({ marked: null });
    }, MARK_MS);
  }

  const reads = createEntryReads(
    (id) => deps.readFreshStock(id),
    (id, stock) => {
      const draft = current();
      if (disposed || !draft || draft.finish) return;
      // Read after the entry, it is also the stock at the finish for that line.
      finishReads?.set(id, stock);
      void keep(setFreshStock(draft, id, stock ?? null));
    },
  );

  /** A count already sent (in part, perhaps) can no longer change. */
  function refuseWhenSent(draft: SayimDraft): boolean {
    if (draft.finish) deps.dialog(SENT_DIALOG);
    return draft.finish !== undefined;
  }

  function enter(id: string, counted: number) {
    const draft = current();
    if (!draft) return;
    void keep(updateCounted(draft, id, counted));
    mark(id);
    reads.start(id);
  }

  function openLine(line: SayimLine) {
    const draft = current();
    if (!draft || refuseWhenSent(draft)) return;
    const latest = draft.products.find((l) => l._id === line._id) ?? line;
    publish({ editing: latest, field: countFieldValue(latest) });
  }

  function scan(code: string, source: ScanSource) {
    const draft = current();
    if (!draft) return;
    const addsOne = deps.scanAddsOne();
    // The camera reads one code many times a second; a reader's burst is always a new scan.
    if (source === 'camera' || !addsOne) {
      const at = deps.now().getTime();
      const last = lastScan;
      if (last && last.code === code && at - last.at < REPEAT_GUARD_MS) return;
      lastScan = { code, at };
    }
    const index = findLineIndex(lookup, code);
    deps.feedback(index >= 0);
    if (index < 0) {
      deps.dialog(notFoundDialog(code));
      return;
    }
    const line = draft.products[index];
    if (!addsOne) {
      openLine(line);
      return;
    }
    if (refuseWhenSent(draft)) return;
    // The first scan of a line not counted yet counts one, not the system stock plus one.
    const before = isLineCounted(draft, line._id) ? line.countedStock : 0;
    enter(line._id, round3(before + 1));
  }

  function applyQty() {
    const { editing, field } = state;
    if (!editing || !current()) return;
    const value = readCountField(field);
    if (!Number.isFinite(value) || value < 0) {
      deps.dialog({ title: 'Geçersiz miktar' });
      return;
    }
    publish({ editing: null, field: '' });
    enter(editing._id, value);
  }

  function close() {
    deps.dialog(
      closeDialog(async () => {
        try {
          await keeper.settled();
          await deps.discardDraft();
          keeper.forget();
          deps.leave('/stock-count');
        } catch (e) {
          deps.dialog(failureDialog(e, 'Taslak silinemedi.'));
        }
      }),
    );
  }

  async function openReview() {
    const draft = current();
    if (!draft || finishingNow || state.review || state.preparing) return;
    publish({ preparing: true });
    try {
      await reads.done();
      const latest = current();
      if (!latest) return;
      if (!latest.finish) {
        finishReads = new Map(await deps.readFreshStocks(linesToReadAtFinish(latest)));
      }
      prices = await deps.purchasePrices().catch(() => new Map<string, number>());
      if (disposed) return;
      const shown = current();
      publish({ review: shown ? reviewOf(shown) : null });
    } finally {
      if (!disposed) publish({ preparing: false });
    }
  }

  function toggleAsCounted(id: string) {
    const draft = current();
    if (!draft || draft.finish || !state.review) return;
    if (asCounted.has(id)) asCounted.delete(id);
    else asCounted.add(id);
    publish({ review: reviewOf(draft) });
  }

  function proceed() {
    const draft = current();
    publish({ review: null });
    if (!draft || finishingNow) return;
    const changed = draft.finish ? draft.finish.items.length : changedCount(draft);
    deps.dialog(confirmFinishDialog(draft.products.length, changed, () => void finish()));
  }

  function report(result: FinishResult) {
    const shown = finishResultDialog(result, () => deps.leave('/main'));
    if (shown) deps.dialog(shown);
    else deps.uncertain();
  }

  async function finish() {
    if (finishingNow) return;
    finishingNow = true;
    publish({ finishing: true });
    try {
      await reads.done();
      const draft = current();
      if (!draft) return;
      let planned: PlannedDraft;
      const madeNow = !draft.finish;
      if (draft.finish) {
        planned = { ...draft, finish: draft.finish };
      } else {
        if (!finishReads) {
          finishReads = new Map(await deps.readFreshStocks(linesToReadAtFinish(draft)));
        }
        const rows = finishRows(draft, finishReads, asCounted);
        planned = { ...draft, finish: planFinish(draft, rows, username, deps.now()) };
        // Stored before anything is sent, so that a retry sends exactly this.
        await keep(planned);
      }
      const result = await deps.finisher
        .send(planned, keep)
        .catch((error: unknown): FinishResult => ({ kind: 'failed', error }));
      if (result.kind === 'done') keeper.forget();
      if (result.kind === 'failed' && result.untouched && madeNow) {
        // Turned down before anything was carried out: the count goes on as it was.
        const latest = current();
        if (latest) {
          const { finish: _dropped, ...rest } = latest;
          await keep(rest);
        }
      }
      report(result);
    } finally {
      finishingNow = false;
      if (!disposed) publish({ finishing: false });
    }
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async start() {
      // A screen mounted again (as React may do) starts afresh; only the latest start counts.
      disposed = false;
      const turn = ++starts;
      let draft: SayimDraft | null = null;
      try {
        draft = await deps.loadDraft();
      } catch {
        draft = null;
      }
      if (disposed || turn !== starts) return;
      // The lines' codes and names stay as they were at the start: one lookup serves the count.
      lookup = countLookup(draft?.products ?? []);
      keeper = createDraftKeeper(draft, {
        save: deps.saveDraft,
        onDraft: showDraft,
        onUnsaved: (unsaved) => !disposed && publish({ unsaved }),
      });
      publish({ draft, missing: draft === null });
    },
    scan,
    openLine,
    setField: (field) => publish({ field }),
    cancelEdit: () => publish({ editing: null, field: '' }),
    applyQty,
    close,
    openReview,
    closeReview: () => publish({ review: null }),
    toggleAsCounted,
    proceed,
    finish,
    storeBeforeLeaving: () => keeper.flush(),
    hasUnsavedEntries: () => keeper.unsaved(),
    setUser(name) {
      username = name;
    },
    dispose() {
      disposed = true;
      if (markTimer) clearTimeout(markTimer);
      // Leaving with a count that could not be stored tries once more.
      if (keeper.unsaved()) void keeper.flush();
    },
  };
}
