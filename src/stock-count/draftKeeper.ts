// Keeps the count on screen and the stored draft together. The draft in memory is the count;
// every change is handed to the store, one write after the other (the store writes a large
// draft's entries as a journal beside it, draftStore.ts). While the store refuses writes
// (a full disk) the entries stay in memory, each further change tries again, and the first good
// write stores them all.

export interface DraftKeeper<D> {
  /** The draft as it stands, stored or not. */
  current(): D | null;
  /** Takes the draft at once and writes it out after the writes before it; never fails. */
  set(draft: D): Promise<void>;
  /** Whether the last write was refused and the draft in memory is not stored. */
  unsaved(): boolean;
  /** Waits for the writes under way; when the draft is still not stored, tries once more. */
  flush(): Promise<boolean>;
  /** Resolves when the writes under way are done. */
  settled(): Promise<void>;
  /** The draft is gone from the store (finished or closed): nothing is written from now on. */
  forget(): void;
}

export interface DraftKeeperOptions<D> {
  save(draft: D): Promise<void>;
  /** Told of every draft taken, before it is written. */
  onDraft?(draft: D | null): void;
  /** Told whenever the store starts or stops refusing writes. */
  onUnsaved?(unsaved: boolean): void;
}

export function createDraftKeeper<D>(
  initial: D | null,
  { save, onDraft, onUnsaved }: DraftKeeperOptions<D>,
): DraftKeeper<D> {
  let draft = initial;
  let gone = false;
  let refused = false;
  // The draft whose write went through last.
  let stored: D | null = initial;
  let queue: Promise<void> = Promise.resolve();

  const mark = (next: boolean) => {
    if (refused === next) return;
    refused = next;
    onUnsaved?.(next);
  };

  const write = (): Promise<void> => {
    queue = queue.then(async () => {
      const next = draft;
      if (gone || next === null || next === stored) return;
      try {
        await save(next);
        stored = next;
        if (draft === next) mark(false);
      } catch {
        mark(true);
      }
    });
    return queue;
  };

  return {
    current: () => draft,
    set(next) {
      if (gone) return Promise.resolve();
      draft = next;
      onDraft?.(next);
      return write();
    },
    unsaved: () => !gone && draft !== null && draft !== stored,
    async flush() {
      await write();
      return gone || draft === null || draft === stored;
    },
    settled: () => queue,
    forget() {
      gone = true;
      mark(false);
    },
  };
}
