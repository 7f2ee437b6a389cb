// The count draft in the local store. The draft's whole JSON text stays under its own key, in
// the form every reader knows; for a large draft a count entry writes only a journal beside it:
// the lines and counts changed since that text (draftJournal.ts). The text is written whole again,
// with the journal emptied in the same transaction, when the journal grows past its bound or the
// draft changes otherwise. Reading gives the text with its journal applied.
//
// What is stored is known here after each write, so that a journal is made against the text
// actually stored; every read and write of the draft goes through one queue.
import {
  clearSayimDraft,
  clearSayimJournal,
  getSayimDraftTexts,
  getSayimJournal,
  setSayimDraft,
  setSayimDraftTexts,
  setSayimJournal,
} from '../store/localStore';
import { parseStoredJson } from '../store/parseStoredJson';
import {
  applyJournal,
  draftText,
  journalBase,
  journalText,
  type JournalBase,
  type JournalDraft,
} from './draftJournal';

export interface DraftStoreLimits {
  /** Drafts whose text is shorter are written whole: a small write costs no more than a journal. */
  journalFrom: number;
  /** The journal's longest text; never more than a quarter of the draft's text. */
  journalLimit: number;
}

/** A SQLite row write costs about the same up to some 64 KiB; a 10,000-line draft is 2.5 MB. */
export const DRAFT_STORE_LIMITS: DraftStoreLimits = {
  journalFrom: 64 * 1024,
  journalLimit: 64 * 1024,
};

export interface DraftStore<D> {
  /** The stored draft, or null (also for a stored text that is not a draft). */
  load(): Promise<D | null>;
  /** Stores the draft, replacing any stored one. */
  save(draft: D): Promise<void>;
  discard(): Promise<void>;
}

const isNone = (journal: string | null | undefined) => journal === null || journal === '';

export function createDraftStore<D extends JournalDraft>(
  read: (value: unknown) => D | null,
  limits: DraftStoreLimits = DRAFT_STORE_LIMITS,
): DraftStore<D> {
  // The draft whose text is stored whole, when known.
  let base: JournalBase | null = null;
  // The journal as stored: null or '' for none, undefined while not known.
  let journal: string | null | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function writeWhole(draft: D): Promise<void> {
    const text = draftText(draft);
    base = null;
    // All or nothing: on a failure the journal is as it was.
    if (isNone(journal)) await setSayimDraft(draft, text);
    else await setSayimDraftTexts(text, '');
    base = journalBase(draft, text.length);
    journal = '';
  }

  /** Writes the draft as a journal on the stored text; false when it must be written whole. */
  async function writeJournal(draft: D): Promise<boolean> {
    if (!base || journal === undefined || base.textLength < limits.journalFrom) return false;
    const room = Math.min(limits.journalLimit, base.textLength / 4);
    const text = journalText(base, draft, room);
    if (text === null) return false;
    // Written by no one else since: else the journal may not belong to the stored text.
    const stored = await getSayimJournal().catch(() => undefined);
    if (stored === undefined || (stored ?? '') !== (journal ?? '')) {
      journal = stored;
      return false;
    }
    journal = undefined;
    await setSayimJournal(text);
    journal = text;
    return true;
  }

  return {
    load: () =>
      serial(async () => {
        const stored = await getSayimDraftTexts();
        const known = journal === undefined || (stored.journal ?? '') === (journal ?? '');
        if (!known || stored.text?.length !== base?.textLength) base = null;
        journal = stored.journal;
        const value = parseStoredJson(stored.text);
        return read(applyJournal(value, stored.text?.length ?? 0, stored.journal));
      }),
    save: (draft) =>
      serial(async () => {
        if (!(await writeJournal(draft))) await writeWhole(draft);
      }),
    discard: () =>
      serial(async () => {
        base = null;
        await clearSayimDraft();
        if (journal === null) return;
        // The text is gone, so a journal left behind belongs to nothing; the next write clears it.
        journal = undefined;
        await clearSayimJournal().then(
          () => {
            journal = null;
          },
          () => undefined,
        );
      }),
  };
}
