// The count session's flow driven without a screen: a fake store, a fake Main PC, fake dialogs.
import type { DialogRequest } from '../platform/dialogs/types';
import { createSession, type SayimDraft } from './countDraft';
import type { CountFinisher, FinishResult, PlannedDraft } from './countFinisher';
import {
  createCountSessionController,
  MARK_MS,
  type CountSessionController,
  type CountSessionDeps,
} from './countSessionController';

const KAHVE = '8690001000001';
const CAY = '8690001000003';

/**
 * The order matters: the coffee comes first, and a test below reads it as `products[0]` of the
 * stored draft. The stocks of 48 and 120 are what the counts are later compared with.
 */
const products = [
  {
    _id: 'p-kahve',
    name: 'Türk Kahvesi',
    barcodes: [{ barcode: KAHVE }],
    stock: { currentValue: 48 },
  },
  { _id: 'p-cay', name: 'Çay', barcodes: [{ barcode: CAY }], stock: { currentValue: 120 } },
];

/** A read of the Main PC that the test answers when it likes. */
interface PendingRead {
  id: string;
  answer(stock: number | undefined): Promise<void>;
}

/**
 * Builds the controller over fakes but does not load the draft; `start()` must run before any
 * scan, since entries are ignored while there is no draft. `result` is what the fake finisher
 * answers to each send.
 */
function setup(options: { addsOne?: boolean; result?: FinishResult } = {}) {
  let stored: SayimDraft | null = createSession({
    date: '2026-12-23',
    description: 'Raf',
    products,
  });
  // While this is set, `saveDraft` throws before touching `stored` or `saves`, so `stored` still
  // holds the last draft that was written.
  let refuse = false;
  const saves: SayimDraft[] = [];
  const dialogs: DialogRequest[] = [];
  const feedback: boolean[] = [];
  const reads: PendingRead[] = [];
  const sent: PlannedDraft[] = [];
  // The clock stands still unless a test calls `later`, which makes the camera's repeat guard
  // exact to the millisecond.
  let now = 1_798_000_000_000;
  let stockNow = new Map<string, number | undefined>();
  const finisher: CountFinisher = {
    // The controller sends plans it has worked out itself through `send`; a call to `finish` would
    // reject and fail the test.
    finish: () => Promise.reject(new Error('unused')),
    send: async (draft) => {
      sent.push(draft);
      return options.result ?? { kind: 'done', count: draft.finish.items.length };
    },
  };
  const deps: CountSessionDeps = {
    loadDraft: async () => stored,
    saveDraft: async (draft) => {
      if (refuse) throw new Error('Depolama alanı dolu');
      stored = draft;
      saves.push(draft);
    },
    discardDraft: async () => {
      stored = null;
    },
    // Each read stays pending until the test answers it, so entries can be made in between and
    // answers can come out of order.
    readFreshStock: (id) =>
      new Promise((resolve) => {
        // The promise's executor runs at once, so the read is listed as soon as the controller
        // asks for it, with no flush needed.
        reads.push({
          id,
          answer: async (stock) => {
            resolve(stock);
            // Resolving only queues the controller's handlers. The flush lets them run, so the
            // line can be checked as soon as `answer` returns.
            await flush();
          },
        });
      }),
    // Answered without waiting for the test, from the map as it stands at the call. Stocks for the
    // finish must therefore be set before `openReview`.
    readFreshStocks: async (ids) => new Map(ids.map((id) => [id, stockNow.get(id)])),
    finisher,
    purchasePrices: async () => new Map([['p-kahve', 10]]),
    scanAddsOne: () => options.addsOne ?? false,
    now: () => new Date(now),
    dialog: (request) => dialogs.push(request),
    feedback: (found) => feedback.push(found),
    // Put in the same list as the other dialogs, so a test can find the unknown result by its
    // title.
    uncertain: () => dialogs.push({ title: 'Sonuç bilinmiyor' }),
    leave: () => {},
  };
  const controller = createCountSessionController(deps);
  return {
    controller,
    // A function, because `stored` is reassigned at each save; a plain property would stay at the
    // first draft. The arrays are filled in place and can be handed out directly.
    stored: () => stored,
    saves,
    dialogs,
    feedback,
    reads,
    sent,
    refuse: (value: boolean) => (refuse = value),
    later: (ms: number) => (now += ms),
    // Replaces the whole map: a product left out answers undefined at the finish, whatever was set
    // for it before.
    stockNow: (stocks: Record<string, number | undefined>) =>
      (stockNow = new Map(Object.entries(stocks))),
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so a chain of awaits on the fakes is
 * through by then. Under Jest's fake timers it would wait for the fake clock, so the test that
 * uses them does without it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Looks the line up in the current state each time. An entry replaces the line object, so one kept
 * from earlier would show the old count.
 */
const line = (c: CountSessionController, id: string) =>
  c.state().draft?.products.find((l) => l._id === id);

async function started(options?: Parameters<typeof setup>[0]) {
  const session = setup(options);
  await session.controller.start();
  return session;
}

/** Answers every read asked so far with the stocks given by product. */
async function answerReads(session: ReturnType<typeof setup>, stocks: Record<string, number>) {
  // `splice(0)` empties the list first, so no read is answered twice. The answers go in the order
  // the reads were asked.
  for (const read of session.reads.splice(0)) await read.answer(stocks[read.id]);
}

describe('Okutunca +1', () => {
  test('each reader scan adds one without a dialog, with the success beep; the first one counts 1', async () => {
    const { controller, dialogs, feedback } = await started({ addsOne: true });
    // The clock does not move between these scans, yet all three count: a reader's scan skips the
    // repeat guard when each scan adds one. The count goes 0 + 1, 2, 3, not 48 + 1.
    for (let i = 0; i < 3; i++) controller.scan(KAHVE, 'reader');
    controller.scan(CAY, 'reader');
    expect(line(controller, 'p-kahve')?.countedStock).toBe(3);
    expect(line(controller, 'p-cay')?.countedStock).toBe(1);
    expect(controller.state().editing).toBeNull();
    expect(dialogs).toEqual([]);
    expect(feedback).toEqual([true, true, true, true]);
  });

  test('the camera reading one code again within 1.2 s adds nothing; a line pressed still opens the dialog', async () => {
    const session = await started({ addsOne: true });
    const { controller } = session;
    controller.scan(KAHVE, 'camera');
    session.later(500);
    controller.scan(KAHVE, 'camera');
    expect(line(controller, 'p-kahve')?.countedStock).toBe(1);
    // Now 1300 ms after the first scan, past the 1200 ms guard. The scan dropped at 500 ms did not
    // restart the guard; if it had, only 800 ms would have passed and this one would be dropped
    // too.
    session.later(800);
    controller.scan(KAHVE, 'camera');
    expect(line(controller, 'p-kahve')?.countedStock).toBe(2);
    controller.openLine(line(controller, 'p-kahve')!);
    expect(controller.state()).toMatchObject({ editing: { _id: 'p-kahve' }, field: '2' });
  });

  test('an unknown code beeps low and says so', async () => {
    const { controller, dialogs, feedback } = await started({ addsOne: true });
    controller.scan('YOK', 'reader');
    expect(feedback).toEqual([false]);
    expect(dialogs).toEqual([{ title: 'Ürün bulunamadı', message: '"YOK" bu sayımda yok.' }]);
  });
});

describe('the stock counted against', () => {
  test('the entry never waits for the read; the read fills the line when it arrives', async () => {
    const session = await started();
    const { controller } = session;
    controller.scan(KAHVE, 'reader');
    controller.setField('40');
    controller.applyQty();
    expect(line(controller, 'p-kahve')).toMatchObject({ countedStock: 40 });
    // Undefined means no answer yet; a failed read gives null instead, as the next test shows.
    expect(line(controller, 'p-kahve')?.freshStock).toBeUndefined();
    expect(session.reads.map((r) => r.id)).toEqual(['p-kahve']);
    await answerReads(session, { 'p-kahve': 45 });
    expect(line(controller, 'p-kahve')).toMatchObject({ countedStock: 40, freshStock: 45 });
    expect(session.stored()?.products[0]).toMatchObject({ countedStock: 40, freshStock: 45 });
  });

  test('a later entry reads again; an earlier read arriving last is dropped; a failed read marks the line', async () => {
    const session = await started({ addsOne: true });
    const { controller } = session;
    controller.scan(KAHVE, 'reader');
    controller.scan(KAHVE, 'reader');
    const [first, second] = session.reads.splice(0);
    // Answered newest first: the 46 belongs to the later entry, so the 48 that follows must not
    // overwrite it.
    await second.answer(46);
    await first.answer(48);
    expect(line(controller, 'p-kahve')?.freshStock).toBe(46);
    controller.scan(KAHVE, 'reader');
    await session.reads.splice(0)[0].answer(undefined);
    expect(line(controller, 'p-kahve')?.freshStock).toBeNull();
  });
});

describe('a store that refuses writes', () => {
  test('keeps the entries in memory, says so while it lasts, and stores them all on the first good write', async () => {
    const session = await started({ addsOne: true });
    const { controller } = session;
    session.refuse(true);
    controller.scan(KAHVE, 'reader');
    controller.scan(CAY, 'reader');
    await flush();
    expect(controller.state().unsaved).toBe(true);
    expect(controller.hasUnsavedEntries()).toBe(true);
    expect(await controller.storeBeforeLeaving()).toBe(false);
    // The stored draft is still the one from before the first scan, though memory holds both
    // entries.
    expect(session.stored()?.changed).toEqual({});
    session.refuse(false);
    // This one entry saves the whole draft, so the tea scanned during the refusal is stored along
    // with the second coffee.
    controller.scan(KAHVE, 'reader');
    await flush();
    expect(controller.state().unsaved).toBe(false);
    expect(session.stored()?.changed).toEqual({
      'p-kahve': { countedStock: 2 },
      'p-cay': { countedStock: 1 },
    });
    expect(await controller.storeBeforeLeaving()).toBe(true);
  });
});

describe('the newest line', () => {
  test('is marked after an entry for about a second', async () => {
    // Set before the controller is made, so that its mark timer runs on the fake clock. Loading
    // the draft needs promises alone and is not held up.
    jest.useFakeTimers();
    try {
      const { controller } = await started({ addsOne: true });
      controller.scan(CAY, 'reader');
      expect(controller.state().marked).toMatchObject({ id: 'p-cay' });
      const turn = controller.state().marked?.turn;
      controller.scan(CAY, 'reader');
      expect(controller.state().marked?.turn).not.toBe(turn);
      // The second scan cancelled the first timer and began a new one, so one full `MARK_MS` from
      // here ends the mark.
      jest.advanceTimersByTime(MARK_MS);
      expect(controller.state().marked).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave fake timers behind for the tests after
      // it, whose flushes need the real ones.
      jest.useRealTimers();
    }
  });
});

describe('the finish', () => {
  async function countedAndRead() {
    const session = await started({ addsOne: true });
    const { controller } = session;
    // Leaves coffee counted 40 against 48 and tea 100 against 120, with one read pending per scan
    // until they are answered below.
    for (let i = 0; i < 40; i++) controller.scan(KAHVE, 'reader');
    for (let i = 0; i < 100; i++) controller.scan(CAY, 'reader');
    // Only the last read of each line counts.
    await answerReads(session, { 'p-kahve': 48, 'p-cay': 120 });
    return session;
  }

  test('the review shows lines moved since they were counted; the values are kept in the draft before sending', async () => {
    const session = await countedAndRead();
    const { controller } = session;
    // Two coffees sold at a till meanwhile; the tea did not move.
    session.stockNow({ 'p-kahve': 46, 'p-cay': 120 });
    await controller.openReview();
    const review = controller.state().review!;
    // Coffee moved 46 - 48 = -2 since its count, so 40 - 2 = 38 is written. Tea read 120 both
    // times and keeps its counted 100.
    expect(review.rows.map((r) => [r.line._id, r.movement, r.newStock])).toEqual([
      ['p-kahve', -2, 38],
      ['p-cay', undefined, 100],
    ]);
    expect(review.moved).toBe(1);
    controller.proceed();
    expect(session.dialogs.at(-1)?.message).toBe('2 ürün · 2 değişti. Onaylıyor musunuz?');
    // The second button confirms. It starts the finish without returning its promise, so the flush
    // has to wait for it.
    session.dialogs.at(-1)?.buttons?.[1].onPress?.();
    await flush();
    const [sent] = session.sent;
    expect(sent.finish.items.map((i) => [i._id, i.newStock])).toEqual([
      ['p-kahve', 38],
      ['p-cay', 100],
    ]);
    // Stored with the finish before the finisher was asked.
    expect(
      session.saves.some((d) => d.finish?.invoice.invoiceNo === sent.finish.invoice.invoiceNo),
    ).toBe(true);
    expect(session.dialogs.at(-1)?.title).toBe('Başarılı');
  });

  test('"Sayılanı yaz" writes the counted figure; once sent the values and counts stay as they were', async () => {
    const session = await countedAndRead();
    const { controller } = session;
    session.stockNow({ 'p-kahve': 46, 'p-cay': 125 });
    await controller.openReview();
    // Tea rose from 120 to 125, which would give 100 + 5 = 105; the toggle drops that movement.
    // The choice outlives the review, which `proceed` closes, and the finish plans with it.
    controller.toggleAsCounted('p-cay');
    expect(controller.state().review?.rows.find((r) => r.line._id === 'p-cay')).toMatchObject({
      asCounted: true,
      newStock: 100,
    });
    controller.proceed();
    session.dialogs.at(-1)?.buttons?.[1].onPress?.();
    await flush();
    expect(session.sent[0].finish.items.map((i) => i.newStock)).toEqual([38, 100]);
  });

  test('a finish whose result is unknown keeps the worked-out values; the next one sends exactly those', async () => {
    const session = setup({ addsOne: true, result: { kind: 'uncertain' } });
    const { controller } = session;
    await controller.start();
    for (let i = 0; i < 40; i++) controller.scan(KAHVE, 'reader');
    await answerReads(session, { 'p-kahve': 48 });
    session.stockNow({ 'p-kahve': 46 });
    await controller.openReview();
    controller.proceed();
    session.dialogs.at(-1)?.buttons?.[1].onPress?.();
    await flush();
    expect(session.dialogs.at(-1)?.title).toBe('Sonuç bilinmiyor');
    // The plan stays in the store because the send may have been carried out. The tea was never
    // counted and has no item.
    expect(session.stored()?.finish?.items).toEqual([
      { _id: 'p-kahve', newStock: 38, from: 48, movement: -2, finishStock: 46 },
    ]);

    // More sales meanwhile change nothing: the values were worked out once.
    session.stockNow({ 'p-kahve': 40 });
    controller.scan(KAHVE, 'reader');
    expect(session.dialogs.at(-1)?.title).toBe('Sayım gönderildi');
    expect(line(controller, 'p-kahve')?.countedStock).toBe(40);
    // With a finish in the draft the stock is not read again and the rows come from the stored
    // plan. A new reading of 40 would have given 40 - 8 = 32.
    await controller.openReview();
    expect(controller.state().review?.rows.map((r) => r.newStock)).toEqual([38]);
    controller.proceed();
    session.dialogs.at(-1)?.buttons?.[1].onPress?.();
    await flush();
    expect(session.sent.map((d) => d.finish)).toEqual([
      session.sent[0].finish,
      session.sent[0].finish,
    ]);
  });
});

test('a finish the Main PC turned down before anything was carried out leaves the count open to change', async () => {
  const session = setup({
    addsOne: true,
    result: { kind: 'failed', error: new Error('Yetkiniz yok'), untouched: true },
  });
  const { controller } = session;
  await controller.start();
  controller.scan(KAHVE, 'reader');
  await answerReads(session, { 'p-kahve': 48 });
  await controller.openReview();
  controller.proceed();
  session.dialogs.at(-1)?.buttons?.[1].onPress?.();
  await flush();
  expect(session.dialogs.at(-1)).toEqual({ title: 'Hata', message: 'Yetkiniz yok' });
  // The plan is taken out again because this same attempt made it and nothing was carried out. One
  // left by an earlier attempt would be kept, as that send may have gone through.
  expect(session.stored()?.finish).toBeUndefined();
  controller.scan(KAHVE, 'reader');
  expect(line(controller, 'p-kahve')?.countedStock).toBe(2);
});
