// The Main PC's stock read after each count entry, in the background: the entry never waits for
// it, only the latest read of a line counts, and the finish can wait for those under way.

export interface EntryReads {
  /** Reads the line's stock; `onRead` gets it (undefined: the read failed) unless a later one was asked. */
  start(id: string): void;
  /** Resolves once no read is under way. */
  done(): Promise<void>;
}

export function createEntryReads(
  read: (id: string) => Promise<number | undefined>,
  onRead: (id: string, stock: number | undefined) => void,
): EntryReads {
  const turns = new Map<string, number>();
  const running = new Set<Promise<void>>();
  return {
    start(id) {
      const turn = (turns.get(id) ?? 0) + 1;
      turns.set(id, turn);
      const reading = read(id)
        .catch(() => undefined)
        .then((stock) => {
          if (turns.get(id) === turn) onRead(id, stock);
        });
      const tracked = reading.finally(() => running.delete(tracked));
      running.add(tracked);
    },
    async done() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
