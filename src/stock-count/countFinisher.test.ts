// The finish against a scripted Main PC: which requests go out after each kind of failure.
import { ApiError } from '../api/ApiError';
import { NetworkError, RequestTimeoutError } from '../api/networkErrors';
import * as freshStock from '../catalogue/freshStock';
import { storage } from '../platform/storage';
import { createSession, saveDraft, updateCounted, type SayimDraft } from './countDraft';
import { createCountFinisher, type PlannedDraft } from './countFinisher';
import { finishRows, planFinish } from './finishPlan';
import * as invoiceService from './invoiceService';

const KEY = 'kolvane_sayim_draft';

/** Coffee counted 40 against 48 and tea 100 against 120, worked out with nothing moved. */
async function planned(): Promise<PlannedDraft> {
  // The stock in these records equals what the scripted Main PC starts with, so a read-back can
  // tell "nothing written" (48 and 120) from "written" (40 and 100).
  let draft: SayimDraft = createSession({
    date: '2026-12-23',
    description: 'Raf',
    products: [
      { _id: 'p-kahve', name: 'Kahve', stock: { currentValue: 48 } },
      { _id: 'p-cay', name: 'Çay', stock: { currentValue: 120 } },
    ],
  });
  draft = updateCounted(updateCounted(draft, 'p-kahve', 40), 'p-cay', 100);
  // The fixed time makes the invoice number predictable: the tests below expect SAY-1000.
  const finish = planFinish(draft, finishRows(draft, new Map()), 'sayim', new Date(1000));
  const withFinish = { ...draft, finish };
  // Stored before any send, as in real use, so the tests can see whether a finish removed the
  // draft or left it.
  await saveDraft(withFinish);
  return withFinish;
}

/** A Main PC whose stock and invoices the test sees; each request may be made to fail. */
function mainPc() {
  const stock = new Map([
    ['p-kahve', 48],
    ['p-cay', 120],
  ]);
  const invoices: string[] = [];
  // Each list is a queue of failures, and a call takes at most one from it; an empty queue means
  // success. The plain names fail before the request has any effect. The `After` names fail once
  // the effect is in place, which is how a lost answer looks to the finisher.
  const fail: Record<
    'commit' | 'commitAfter' | 'invoice' | 'invoiceAfter' | 'reads' | 'list',
    unknown[]
  > = { commit: [], commitAfter: [], invoice: [], invoiceAfter: [], reads: [], list: [] };
  const commit = jest
    .spyOn(invoiceService, 'commitExcelStock')
    .mockImplementation(async (items) => {
      const before = fail.commit.shift();
      if (before) throw before;
      // Stock is set to the new value, not lowered by a difference, so sending the same items
      // again ends at the same figures.
      for (const item of items) stock.set(item._id, item.newStock);
      const after = fail.commitAfter.shift();
      if (after) throw after;
      return {};
    });
  const create = jest.spyOn(invoiceService, 'createInvoice').mockImplementation(async (body) => {
    const before = fail.invoice.shift();
    if (before) throw before;
    invoices.push(body.invoiceNo);
    const after = fail.invoiceAfter.shift();
    if (after) throw after;
    return {};
  });
  // The finisher looks for its invoice by number alone, so the date and items can stay empty.
  jest.spyOn(invoiceService, 'fetchSayimInvoices').mockImplementation(async () => {
    const failure = fail.list.shift();
    if (failure) throw failure;
    return {
      data: invoices.map((invoiceNo) => ({ invoiceNo, date: '', items: [] })),
      total: invoices.length,
    };
  });
  // A failed read does not throw: every id comes back as undefined. One queued entry spoils one
  // whole read, and the following read works again.
  jest.spyOn(freshStock, 'readFreshStocks').mockImplementation(async (ids) => {
    const failed = fail.reads.shift();
    return new Map(ids.map((id) => [id, failed ? undefined : stock.get(id)]));
  });
  return { stock, invoices, fail, commit, create };
}

afterEach(() => jest.restoreAllMocks());

/**
 * Collects the drafts the finisher asks to keep. The last one is what a later attempt would start
 * from, and tests pass it to a second finisher to play a reopened screen.
 */
const kept: SayimDraft[] = [];
const keep = async (draft: SayimDraft) => {
  kept.push(draft);
};
// Emptied in place, because `keep` goes on pushing to this same array.
beforeEach(() => (kept.length = 0));

test('a finish that goes through writes the values, records the invoice once and removes the draft', async () => {
  const pc = mainPc();
  const result = await createCountFinisher().send(await planned(), keep);
  expect(result).toEqual({ kind: 'done', count: 2 });
  expect(pc.commit.mock.calls).toEqual([
    [
      [
        { _id: 'p-kahve', newStock: 40 },
        { _id: 'p-cay', newStock: 100 },
      ],
    ],
  ]);
  expect(pc.invoices).toEqual(['SAY-1000']);
  expect(await storage.getItem(KEY)).toBeNull();
});

test.each([
  ['reset', new NetworkError()],
  ['time-out', new RequestTimeoutError(300)],
])(
  'a commit written but answered by a %s is read back as done: not sent again, and the finish goes on',
  async (_name, failure) => {
    const pc = mainPc();
    // The stock already holds 40 and 100 when the error is thrown, so the read-back finds both
    // planned values and the finish moves on to the invoice.
    pc.fail.commitAfter.push(failure);
    expect(await createCountFinisher().send(await planned(), keep)).toEqual({
      kind: 'done',
      count: 2,
    });
    expect(pc.commit).toHaveBeenCalledTimes(1);
    expect(pc.invoices).toEqual(['SAY-1000']);
  },
);

test('a commit not written and not answered leaves the draft; finishing again sends the same values', async () => {
  const pc = mainPc();
  // Thrown before the stock changes: the read-back still finds 48 and 120, which makes this a
  // plain failure instead of an uncertain one.
  pc.fail.commit.push(new NetworkError());
  const finisher = createCountFinisher();
  const draft = await planned();
  expect(await finisher.send(draft, keep)).toMatchObject({ kind: 'failed' });
  expect(pc.invoices).toEqual([]);
  expect(await storage.getItem(KEY)).not.toBeNull();
  expect(await finisher.send(draft, keep)).toEqual({ kind: 'done', count: 2 });
  expect(pc.commit.mock.calls[0]).toEqual(pc.commit.mock.calls[1]);
});

test('a commit whose read-back fails too is uncertain; the next finish checks first and sends nothing twice', async () => {
  const pc = mainPc();
  pc.fail.commitAfter.push(new NetworkError());
  // Spoils just the read-back of the first attempt. The second attempt reads the real stock.
  pc.fail.reads.push(true);
  const draft = await planned();
  expect(await createCountFinisher().send(draft, keep)).toEqual({ kind: 'uncertain' });
  const remembered = kept.at(-1) as PlannedDraft;
  expect(remembered.finish.uncertain).toBe(true);
  expect(pc.invoices).toEqual([]);

  // A new screen (a new finisher) takes the remembered draft: the read-back finds the values.
  expect(await createCountFinisher().send(remembered, keep)).toEqual({ kind: 'done', count: 2 });
  // The kept `uncertain` flag makes the second finisher read the stock before sending. It finds 40
  // and 100 and skips the commit, so the count stays at one.
  expect(pc.commit).toHaveBeenCalledTimes(1);
  expect(pc.invoices).toEqual(['SAY-1000']);
});

test('a read-back with some values in place and some not is uncertain, and nothing more is sent', async () => {
  const pc = mainPc();
  const draft = await planned();
  // Another till sells a tea right after the commit, so one value is no longer in place.
  pc.commit.mockImplementationOnce(async (items) => {
    for (const item of items) pc.stock.set(item._id, item.newStock);
    // Coffee reads 40 as planned, but tea reads 99, which is neither the old 120 nor the planned
    // 100. Neither outcome can be concluded from that.
    pc.stock.set('p-cay', 99);
    throw new NetworkError();
  });
  expect(await createCountFinisher().send(draft, keep)).toEqual({ kind: 'uncertain' });
  expect(pc.invoices).toEqual([]);
});

test('a refusal by the Main PC is a plain failure; the retry sends the same values', async () => {
  const pc = mainPc();
  // A 403 is an answer, so no read-back is needed. As it meets the first request of the finish,
  // the result is also marked `untouched`.
  pc.fail.commit.push(new ApiError('Yetkiniz yok', 403));
  const finisher = createCountFinisher();
  const draft = await planned();
  expect(await finisher.send(draft, keep)).toMatchObject({ kind: 'failed', untouched: true });
  expect(await finisher.send(draft, keep)).toEqual({ kind: 'done', count: 2 });
  expect(pc.commit.mock.calls[0]).toEqual(pc.commit.mock.calls[1]);
});

test('an invoice refused after the values were written is no untouched finish', async () => {
  const pc = mainPc();
  pc.fail.invoice.push(new ApiError('Geçersiz fatura', 400));
  const result = await createCountFinisher().send(await planned(), keep);
  expect(result).toMatchObject({ kind: 'failed' });
  // `toMatchObject` ignores extra properties, so the missing mark needs a check of its own. It is
  // missing because the commit before the invoice had already gone through.
  expect(result).not.toHaveProperty('untouched');
  expect(pc.stock.get('p-kahve')).toBe(40);
});

describe('the invoice', () => {
  test('recorded but unanswered: the invoice list shows it, it is not sent again', async () => {
    const pc = mainPc();
    pc.fail.invoiceAfter.push(new NetworkError());
    expect(await createCountFinisher().send(await planned(), keep)).toEqual({
      kind: 'done',
      count: 2,
    });
    expect(pc.create).toHaveBeenCalledTimes(1);
    expect(pc.invoices).toEqual(['SAY-1000']);
  });

  test('unanswered and the list unreadable: uncertain; the next finish looks before creating it', async () => {
    const pc = mainPc();
    pc.fail.invoiceAfter.push(new NetworkError());
    pc.fail.list.push(new NetworkError());
    const draft = await planned();
    expect(await createCountFinisher().send(draft, keep)).toEqual({ kind: 'uncertain' });
    const remembered = kept.at(-1) as PlannedDraft;
    // The mark is kept before the invoice request goes out and is not taken back when the list
    // cannot be read. It makes the next finish consult the list first.
    expect(remembered.finish.invoiceSent).toBe(true);
    expect(await createCountFinisher().send(remembered, keep)).toEqual({
      kind: 'done',
      count: 2,
    });
    // A second creation would have added the number again, so a single entry shows that the list
    // was consulted.
    expect(pc.invoices).toEqual(['SAY-1000']);
  });

  test('not recorded and unanswered: a failure, and the retry records it under the same number', async () => {
    const pc = mainPc();
    // Nothing is recorded here and the list can be read, so the absence of the invoice is certain
    // and the result is a failure. The retry looks again, finds nothing and creates it from the
    // kept finish, hence the same number.
    pc.fail.invoice.push(new NetworkError());
    const finisher = createCountFinisher();
    const draft = await planned();
    expect(await finisher.send(draft, keep)).toMatchObject({ kind: 'failed' });
    expect(await finisher.send(kept.at(-1) as PlannedDraft, keep)).toEqual({
      kind: 'done',
      count: 2,
    });
    expect(pc.invoices).toEqual(['SAY-1000']);
  });
});
