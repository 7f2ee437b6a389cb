// Finishing a count: the counted stock first, then the count invoice, then the stored draft goes.
import { commitExcelStock, createInvoice } from './invoiceService';
import { commitItems, countInvoiceBody } from './countSession';
import { discardDraft, type SayimDraft } from './countDraft';

export interface CountFinisher {
  /** Resolves with the number of committed lines; any failure leaves the stored draft as it was. */
  finish(draft: SayimDraft, username: string | undefined): Promise<number>;
}

/**
 * One finisher per counting screen. The stock values are absolute, so sending them again after a
 * failure changes nothing further. An invoice the Main PC accepted for this very draft is not sent
 * a second time when only removing the draft failed.
 */
export function createCountFinisher(now: () => Date = () => new Date()): CountFinisher {
  let invoicedDraft: SayimDraft | null = null;
  return {
    async finish(draft, username) {
      const items = commitItems(draft);
      if (items.length > 0) await commitExcelStock(items);
      if (invoicedDraft !== draft) {
        await createInvoice(countInvoiceBody(draft, username, now()));
        invoicedDraft = draft;
      }
      await discardDraft();
      return items.length;
    },
  };
}
