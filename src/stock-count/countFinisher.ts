// Finishing a count: the stock values first, then the count invoice, then the stored draft goes.
// Both were worked out once and kept in the draft before the first send. A send that got no
// answer (a time-out, a reset, a refused connection) may have been carried out: its effect is read
// back from the Main PC before anything is sent again, so nothing is booked twice.
import { ApiError } from '../api/ApiError';
import { readFreshStocks } from '../catalogue/freshStock';
import { discardDraft, type SayimDraft } from './countDraft';
import {
  finishCommitItems,
  judgeReadBack,
  planFinish,
  plainRows,
  type ReadBack,
} from './finishPlan';
import type { SayimFinish } from './finishRecord';
import { commitExcelStock, createInvoice, fetchSayimInvoices } from './invoiceService';

export type FinishResult =
  | { kind: 'done'; count: number }
  /**
   * Nothing of the failed step was carried out: finishing again is safe. `untouched`: the Main
   * PC refused the first request of this finish, so nothing of it reached the stock.
   */
  | { kind: 'failed'; error: unknown; untouched?: boolean }
  /** Whether the failed step was carried out is not known; the draft says so for next time. */
  | { kind: 'uncertain' };

/** Keeps the draft as it now stands (on screen and in the store); never fails. */
export type KeepDraft = (draft: SayimDraft) => Promise<void>;

export type PlannedDraft = SayimDraft & { finish: SayimFinish };

export interface CountFinisher {
  /** Finishes a draft whose finish was worked out and kept before its first send. */
  send(draft: PlannedDraft, keep: KeepDraft): Promise<FinishResult>;
  /**
   * Finishes a draft as it stands, each count written as it is; the finish worked out for it is
   * kept by this finisher for the retries. Resolves with the number of lines written, rejects
   * when the count is not finished.
   */
  finish(draft: SayimDraft, username: string | undefined): Promise<number>;
}

/** A finish whose last step may or may not have been carried out. */
export class UncertainFinishError extends Error {
  constructor() {
    super('Sonuç bilinmiyor');
    this.name = 'UncertainFinishError';
  }
}

/** Only an HTTP answer tells that a request was not carried out. */
function unanswered(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0;
}

/** The Main PC turned the request down (4xx): it carried out nothing of it. */
function refused(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

/** Whether the Main PC lists the invoice; undefined when the list cannot be read. */
async function invoiceListed(invoiceNo: string): Promise<boolean | undefined> {
  try {
    const { data } = await fetchSayimInvoices();
    return data.some(
      (invoice) => invoice.invoiceNo === invoiceNo || invoice.documentNo === invoiceNo,
    );
  } catch {
    return undefined;
  }
}

async function readBack(finish: SayimFinish): Promise<ReadBack> {
  return judgeReadBack(finish, await readFreshStocks(finish.items.map((item) => item._id)));
}

/** One finisher per counting screen; it remembers the invoices it saw recorded. */
export function createCountFinisher(now: () => Date = () => new Date()): CountFinisher {
  const recorded = new Set<string>();
  const planned = new WeakMap<SayimDraft, PlannedDraft>();
  const finisher: CountFinisher = {
    async finish(draft, username) {
      const start = planned.get(draft) ?? {
        ...draft,
        finish: draft.finish ?? planFinish(draft, plainRows(draft), username, now()),
      };
      planned.set(draft, start);
      const result = await finisher.send(start, async (next) => {
        if (next.finish) planned.set(draft, { ...next, finish: next.finish });
      });
      if (result.kind === 'done') return result.count;
      throw result.kind === 'failed' ? result.error : new UncertainFinishError();
    },
    async send(start, keep) {
      let draft: SayimDraft = start;
      let finish: SayimFinish = start.finish;
      const update = async (change: Partial<SayimFinish>) => {
        finish = { ...finish, ...change };
        for (const key of Object.keys(change) as (keyof SayimFinish)[]) {
          if (change[key] === undefined) delete finish[key];
        }
        draft = { ...draft, finish };
        await keep(draft);
      };
      const items = finishCommitItems(finish);
      let written = false;
      // Whether a request of this finish may have reached the stock or the invoices.
      let touched = false;
      const failed = (error: unknown): FinishResult => ({
        kind: 'failed',
        error,
        ...(!touched && refused(error) ? { untouched: true } : {}),
      });

      if (finish.uncertain) {
        const seen = await readBack(finish);
        if (seen === 'unknown') return { kind: 'uncertain' };
        written = seen === 'written';
        await update({ uncertain: undefined });
      }
      if (!written && items.length > 0) {
        try {
          await commitExcelStock(items);
        } catch (error) {
          if (!unanswered(error)) return failed(error);
          const seen = await readBack(finish);
          if (seen === 'notWritten') return { kind: 'failed', error };
          if (seen === 'unknown') {
            await update({ uncertain: true });
            return { kind: 'uncertain' };
          }
        }
        touched = true;
      }

      const { invoiceNo } = finish.invoice;
      let listed = recorded.has(invoiceNo);
      if (!listed && finish.invoiceSent) {
        const found = await invoiceListed(invoiceNo);
        if (found === undefined) return { kind: 'uncertain' };
        listed = found;
      }
      if (!listed) {
        await update({ invoiceSent: true });
        try {
          await createInvoice(finish.invoice);
        } catch (error) {
          if (!unanswered(error)) {
            await update({ invoiceSent: undefined });
            return failed(error);
          }
          const found = await invoiceListed(invoiceNo);
          if (found === undefined) return { kind: 'uncertain' };
          if (!found) return { kind: 'failed', error };
        }
        recorded.add(invoiceNo);
      }

      try {
        await discardDraft();
      } catch (error) {
        return { kind: 'failed', error };
      }
      return { kind: 'done', count: items.length };
    },
  };
  return finisher;
}
