// The labels whose product now sells at another price: the list under the chip "Fiyatı
// değişenler", printed one by one or all in one go, or taken off the list.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { changedLabels, type ChangedLabel, type LabelQueueState } from '../catalogue/labelPrices';
import { acceptLabelPrice, readLabelQueue, subscribeLabelQueue } from '../catalogue/labelQueue';
import { matchesProductSearch } from '../catalogue/matching';
import type { ProductRecord } from '../catalogue/records';
import { showDialog } from '../platform/dialogs';
import { labelRunDialog, printLabelsInTurn } from './labelRun';

export type { ChangedLabel } from '../catalogue/labelPrices';

export interface LabelRunProgress {
  /** The products of the run, by `_id`. */
  ids: ReadonlySet<string>;
  /** The label under way, from 0. */
  index: number;
  total: number;
}

export interface ChangedLabels {
  /** Every waiting label the catalogue holds, in catalogue order. */
  all: ChangedLabel[];
  /** Those the search matches: the list shows them and "Tümünü yazdır" prints them. */
  shown: ChangedLabel[];
  /** The list is shown in place of the catalogue. */
  open: boolean;
  toggle: () => void;
  /** A run under way, or null. */
  run: LabelRunProgress | null;
  printAll: () => void;
  printOne: (label: ChangedLabel) => void;
  remove: (label: ChangedLabel) => void;
}

export interface ChangedLabelsInput {
  catalogue: readonly ProductRecord[];
  search: string;
  templateId: string | null;
  /** Tells that there is no template and asks for the templates again. */
  onNoTemplate: () => void;
}

export function useChangedLabels({
  catalogue,
  search,
  templateId,
  onNoTemplate,
}: ChangedLabelsInput): ChangedLabels {
  const [queue, setQueue] = useState<LabelQueueState | null>(null);
  const [wantOpen, setWantOpen] = useState(false);
  const [run, setRun] = useState<LabelRunProgress | null>(null);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A new catalogue follows a download, which brings the queue up to date before it is read.
  useEffect(() => {
    let current = true;
    const reread = () => {
      readLabelQueue().then((next) => {
        if (current) setQueue(next);
      });
    };
    reread();
    const stop = subscribeLabelQueue(reread);
    return () => {
      current = false;
      stop();
    };
  }, [catalogue]);

  const all = useMemo(() => (queue ? changedLabels(catalogue, queue) : []), [catalogue, queue]);
  const shown = useMemo(
    () =>
      search === '' ? all : all.filter((label) => matchesProductSearch(label.product, search)),
    [all, search],
  );
  const open = wantOpen && all.length > 0;
  // Once the list is empty the chip goes; a later list starts closed.
  const empty = all.length === 0;
  const [wasEmpty, setWasEmpty] = useState(empty);
  if (empty !== wasEmpty) {
    setWasEmpty(empty);
    if (empty) setWantOpen(false);
  }

  const start = useCallback(
    async (labels: readonly ChangedLabel[]) => {
      if (running.current || labels.length === 0) return;
      if (!templateId) {
        onNoTemplate();
        return;
      }
      running.current = true;
      const ids = new Set(labels.map((label) => label.product._id));
      const total = labels.length;
      try {
        const result = await printLabelsInTurn(
          labels.map((label) => label.product),
          templateId,
          {
            goOn: () => alive.current,
            onStart: (index) => setRun({ ids, index, total }),
            onPrinted: acceptLabelPrice,
          },
        );
        if (alive.current) showDialog(labelRunDialog(result));
      } finally {
        running.current = false;
        if (alive.current) setRun(null);
      }
    },
    [templateId, onNoTemplate],
  );

  const remove = useCallback((label: ChangedLabel) => {
    if (!running.current) void acceptLabelPrice(label.product);
  }, []);

  return {
    all,
    shown,
    open,
    toggle: useCallback(() => {
      if (!running.current) setWantOpen((was) => !was);
    }, []),
    run,
    printAll: useCallback(() => void start(shown), [start, shown]),
    printOne: useCallback((label: ChangedLabel) => void start([label]), [start]),
    remove,
  };
}
