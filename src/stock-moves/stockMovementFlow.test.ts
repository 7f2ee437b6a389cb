// The stock movement flow driven on its own, without drawing the screen: a scripted Main PC
// whose stock a save may or may not change, and whose answers may be lost.
import { ApiError } from '../api/ApiError';
import { NetworkError, RequestTimeoutError } from '../api/networkErrors';
import { reportIfSessionRefused } from '../api/sessionExpiry';
import type { ProductRecord } from '../catalogue/records';
import type { StockChange } from '../catalogue/stockService';
import type { DialogRequest } from '../platform/dialogs/types';
import type { PendingSave } from './saveOutcome';
import type { StockMode, StockMovementLine } from './stockMovement';
import type { StockMovementDraft } from './stockMovementDraft';
import { createStockMovement, type MovementPorts } from './stockMovementFlow';

/**
 * The barcode follows from the id, so a scan of "code-a" finds product a. The stock here is only
 * the catalogue's copy; the Main PC keeps its own figures.
 */
const product = (id: string, stock: number): ProductRecord => ({
  _id: id,
  name: id,
  barcodes: [{ barcode: `code-${id}` }],
  stock: { currentValue: stock },
});

/**
 * What one stock change meets. The two names ending in AfterBooking throw once the stock has
 * moved, the other faults before it. The flow gets the same NetworkError from "refused" and
 * "resetAfterBooking", so only a fresh read of the stock can tell them apart.
 */
type Fault =
  | 'none'
  | 'fail500'
  | 'sessionRefused'
  | 'refused'
  | 'resetAfterBooking'
  | 'timeout'
  | 'timeoutAfterBooking';

/** A Main PC: its stock, what the next stock change meets, and whether reads get through. */
function mainPc() {
  const stock = new Map([
    ['a', 10],
    ['b', 4],
  ]);
  const pc = {
    stock,
    fault: 'none' as Fault,
    readsFail: false,
    /** From the next stock change on, no read gets through. */
    downFromRequest: false,
    sent: [] as StockChange[],
    apply(change: StockChange) {
      const sign = change.type === 'increase' ? 1 : -1;
      for (const { _id, quantity } of change.items) {
        // Rounded to three decimals so that float noise from repeated sums cannot make a read
        // stock differ from the expected one.
        stock.set(_id, Math.round(((stock.get(_id) ?? 0) + sign * quantity) * 1000) / 1000);
      }
    },
  };
  return pc;
}

/**
 * Runs the real flow on ports backed by plain variables: `draft` stands for the store and starts
 * as `kept`, `pc` for the Main PC, and `calls` and `dialogs` record what the user would notice.
 * Tests set faults on `pc` between steps.
 */
function harness(kept: StockMovementDraft | null = null) {
  const pc = mainPc();
  const dialogs: DialogRequest[] = [];
  const stored: (StockMovementDraft | null)[] = [];
  let draft = kept;
  const calls = { uncertain: 0, syncs: 0, reads: 0, feedback: [] as boolean[] };
  const catalogue = [product('a', 10), product('b', 4)];
  const ports: MovementPorts = {
    resolveProduct: async (code, products) => ({
      product: products.find((p) => p.barcodes?.[0]?.barcode === code),
      products,
    }),
    syncProducts: () => {
      calls.syncs += 1;
      // Never comes back: the save must not wait for it.
      return new Promise(() => {});
    },
    loadProductsLocalOrSync: async () => ({ products: catalogue }),
    loadDraft: async () => draft,
    keepDraft: async (mode, lines, pending) => {
      // Same shape as the real store keeps: an empty list is none, and `pending` is left out when
      // there is no unknown save.
      draft =
        lines.length === 0 ? null : { mode, lines: [...lines], ...(pending ? { pending } : {}) };
      stored.push(draft);
    },
    updateStocks: async (change) => {
      pc.sent.push(change);
      // Reads start failing only here, so the stock read before the request still gets through and
      // the one after it does not.
      if (pc.downFromRequest) pc.readsFail = true;
      const fault = pc.fault;
      // A fault hits one request only; it is cleared before anything is thrown, so the next save
      // goes through.
      pc.fault = 'none';
      if (fault === 'fail500') throw new ApiError('Sunucu hatası', 500);
      if (fault === 'sessionRefused') {
        const refusal = new ApiError('Oturum geçersiz veya süresi dolmuş.', 401);
        // Reported before it is thrown and with the same error object, because the flow later asks
        // isSessionRefusal about the error it receives.
        reportIfSessionRefused(401, { Authorization: 'Bearer ended' }, refusal);
        throw refusal;
      }
      if (fault === 'refused') throw new NetworkError();
      if (fault === 'timeout') throw new RequestTimeoutError(300);
      // From here on the change is booked, whatever the caller gets to see.
      pc.apply(change);
      if (fault === 'resetAfterBooking') throw new NetworkError();
      if (fault === 'timeoutAfterBooking') throw new RequestTimeoutError(300);
      return { message: 'success' };
    },
    readFreshStocks: async (ids) => {
      calls.reads += 1;
      // A read that fails leaves its id in the map with no stock; the promise itself does not
      // reject.
      return new Map(ids.map((id) => [id, pc.readsFail ? undefined : pc.stock.get(id)]));
    },
    dialog: (request) => dialogs.push(request),
    feedback: (found) => calls.feedback.push(found),
    showUncertain: () => {
      calls.uncertain += 1;
    },
    refreshFailed: () => {},
  };
  const flow = createStockMovement(ports);
  // Lets queued promise steps run. The ports answer at once and use no timers, so a fixed number
  // of turns is enough; a longer chain in the flow would need more, which is why `save` settles
  // twice.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The wait matters: until the kept list is read the flow stores nothing, and until the catalogue
  // is in a scan finds no product.
  const open = async () => {
    flow.open();
    flow.reloadKept();
    await settle();
  };
  const lastDialog = () => dialogs[dialogs.length - 1];
  /** Presses the bottom "Kaydet", then "Kaydet" in its question. */
  const save = async () => {
    flow.askSave();
    // Needs a list that is not empty and no save under way; otherwise askSave shows nothing and
    // this would be an older dialog.
    const question = lastDialog();
    question.buttons?.find((b) => b.text === 'Kaydet')?.onPress?.();
    await settle();
    await settle();
  };
  const quantities = () =>
    flow.getState().lines.map((l: StockMovementLine) => [l.product._id, l.quantity]);
  return {
    pc,
    flow,
    dialogs,
    stored,
    calls,
    open,
    save,
    settle,
    lastDialog,
    quantities,
    draft: () => draft,
  };
}

/**
 * Leaves b with 1 above a with 2.5, since a new product goes to the top. The quantity is set
 * before b is scanned, while a is still the first line. Changing the mode of a filled list asks
 * first, so "Geç" has to be pressed.
 */
async function withList(h: ReturnType<typeof harness>, mode: StockMode = 'entry') {
  await h.open();
  await h.flow.find('code-a');
  h.flow.editQuantity(h.flow.getState().lines[0]);
  h.flow.applyQuantity('2,5');
  await h.flow.find('code-b');
  if (mode !== 'entry') {
    h.flow.chooseMode(mode);
    h.lastDialog()
      .buttons?.find((b) => b.text === 'Geç')
      ?.onPress?.();
  }
  await h.settle();
}

test('codes that arrive while a lookup runs wait their turn: three scans of one code add 3', async () => {
  const h = harness();
  await h.open();
  // Started without waiting in between. Each lookup adds to the list as it stands at its turn, so
  // the line goes 1, 2, 3; adding to the list as it was when scanned would end at 1. The spaces in
  // the third code are trimmed away.
  const runs = [h.flow.find('code-a'), h.flow.find('code-a'), h.flow.find(' code-a ')];
  expect(h.flow.getState().busy).toBe(true);
  await Promise.all(runs);
  expect(h.flow.getState().busy).toBe(false);
  expect(h.quantities()).toEqual([['a', 3]]);
  expect(h.calls.feedback).toEqual([true, true, true]);
  // Each scan names the line to bring into view.
  expect(h.flow.getState().newest).toEqual({ key: 'a', seq: 3 });
});

test('the sheet reads the typed quantity; one that reads as none leaves the line', async () => {
  const h = harness();
  await h.open();
  await h.flow.find('code-a');
  const line = h.flow.getState().lines[0];
  // The rows build on each other: 2.5 has to survive the four texts that read as none before 7
  // replaces it.
  for (const [typed, quantity] of [
    ['2,5', 2.5],
    ['0', 2.5],
    ['-1', 2.5],
    ['', 2.5],
    ['x', 2.5],
    ['7', 7],
  ] as const) {
    h.flow.editQuantity(line);
    expect(h.flow.getState().editing).toBe('a');
    h.flow.applyQuantity(typed);
    expect(h.flow.getState().editing).toBeNull();
    expect(h.quantities()).toEqual([['a', quantity]]);
  }
});

test('a route code is looked up once, after the kept list and the catalogue are in', async () => {
  const h = harness();
  // Too early: nothing is loaded yet. The code is dropped without being noted as seen, so the same
  // code still works after opening.
  h.flow.offerRouteCode('code-b');
  await h.settle();
  expect(h.quantities()).toEqual([]);
  await h.open();
  h.flow.offerRouteCode('code-b');
  // Equal to the last route code, so it is ignored; a second lookup would make the quantity 2.
  h.flow.offerRouteCode('code-b');
  await h.settle();
  expect(h.quantities()).toEqual([['b', 1]]);
});

describe('saving', () => {
  test('a booked save empties the list and refreshes the catalogue without waiting for it', async () => {
    const h = harness();
    await withList(h, 'waste');
    await h.save();
    // Waste has no type of its own in the request: it goes out as a decrease, with the items in
    // list order.
    expect(h.pc.sent).toEqual([
      {
        type: 'decrease',
        items: [
          { _id: 'b', quantity: 1 },
          { _id: 'a', quantity: 2.5 },
        ],
      },
    ]);
    expect(h.lastDialog()).toEqual({ title: 'Stok kaydedildi', message: '2 kalem işlendi.' });
    // `saving` is already false although the catalogue refresh never ends, which shows that the
    // save did not wait for it.
    expect(h.flow.getState()).toMatchObject({ lines: [], saving: false, pending: null });
    expect(h.draft()).toBeNull();
    expect(h.calls.syncs).toBe(1);
  });

  test.each([
    ['a reset after the Main PC booked it', 'resetAfterBooking'],
    ['a time-out after the Main PC booked it', 'timeoutAfterBooking'],
  ] as const)('%s is reported as booked and not sent again', async (_, fault) => {
    const h = harness();
    await withList(h);
    h.pc.fault = fault;
    await h.save();
    expect(h.lastDialog()).toEqual({ title: 'Stok kaydedildi', message: '2 kalem işlendi.' });
    expect(h.pc.sent).toHaveLength(1);
    // Booked exactly once: 10 + 2.5 = 12.5 and 4 + 1 = 5. A second request would have made it 15
    // and 6.
    expect(h.pc.stock).toEqual(
      new Map([
        ['a', 12.5],
        ['b', 5],
      ]),
    );
    expect(h.flow.getState().lines).toEqual([]);
    expect(h.calls.syncs).toBe(1);
  });

  test('a refused request leaves the list to be sent again; the next save books it once', async () => {
    const h = harness();
    await withList(h);
    h.pc.fault = 'refused';
    await h.save();
    expect(h.lastDialog()).toEqual({ title: 'Hata', message: 'Sunucuya ulaşılamadı.' });
    expect(h.quantities()).toEqual([
      ['b', 1],
      ['a', 2.5],
    ]);
    // The stock still reads 10 and 4, so the result is known and there is nothing to check later.
    expect(h.flow.getState().pending).toBeNull();
    await h.save();
    expect(h.pc.sent).toHaveLength(2);
    expect(h.pc.stock).toEqual(
      new Map([
        ['a', 12.5],
        ['b', 5],
      ]),
    );
  });

  test('a time-out with nothing moved says the result is unknown: the Main PC may still book it', async () => {
    const h = harness();
    await withList(h);
    h.pc.fault = 'timeout';
    await h.save();
    // Same unchanged stock as after a refused request, but a time-out does not prove that the
    // request never arrived, so no plain error is shown.
    expect(h.calls.uncertain).toBe(1);
    expect(h.quantities()).toEqual([
      ['b', 1],
      ['a', 2.5],
    ]);
    expect(h.flow.getState().pending).toBeNull();
  });

  test('an answer with a status is a plain failure; the stock is not read again', async () => {
    const h = harness();
    await withList(h);
    h.pc.fault = 'fail500';
    await h.save();
    expect(h.lastDialog()).toEqual({ title: 'Hata', message: 'Sunucu hatası' });
    // Only the read right before the request.
    expect(h.calls.reads).toBe(1);
    expect(h.quantities()).toEqual([
      ['b', 1],
      ['a', 2.5],
    ]);
  });

  test('a save the Main PC refuses for an ended session shows no error of its own; the list stays', async () => {
    // The expiry dialog and the login tell the user; an answer arriving after they were
    // dismissed must not put an error on the login screen.
    const h = harness();
    await withList(h);
    // Counted after the list is built, so the slice below holds only what the save itself showed:
    // its question and no error.
    const before = h.dialogs.length;
    h.pc.fault = 'sessionRefused';
    await h.save();
    expect(h.dialogs.slice(before).map((d) => d.title)).toEqual(['Giriş kaydedilsin mi?']);
    expect(h.quantities()).toEqual([
      ['b', 1],
      ['a', 2.5],
    ]);
  });

  test('a Main PC that answers no read around the request could not be reached: a plain failure', async () => {
    const h = harness();
    await withList(h);
    // Without a stock from before the request there is nothing a later read could be compared
    // with, so no unknown save is kept.
    h.pc.readsFail = true;
    h.pc.fault = 'refused';
    await h.save();
    expect(h.lastDialog()).toEqual({ title: 'Hata', message: 'Sunucuya ulaşılamadı.' });
    expect(h.flow.getState().pending).toBeNull();
  });

  test('a sale on another till meanwhile makes the result unknown, and nothing is remembered', async () => {
    const h = harness();
    await withList(h, 'exit');
    h.pc.fault = 'resetAfterBooking';
    const book = h.pc.apply.bind(h.pc);
    // The exit takes a from 10 to 7.5 and the other sale on to 6.5. That fits neither "not booked"
    // (10) nor "booked" (7.5), and reading again later would not settle it.
    h.pc.apply = (change) => {
      book(change);
      h.pc.stock.set('a', (h.pc.stock.get('a') ?? 0) - 1);
    };
    await h.save();
    expect(h.calls.uncertain).toBe(1);
    expect(h.flow.getState().pending).toBeNull();
    expect(h.quantities()).toEqual([
      ['b', 1],
      ['a', 2.5],
    ]);
  });

  describe('a result that cannot be read back (the network stays down)', () => {
    async function uncertainSave(fault: Fault) {
      const h = harness();
      await withList(h);
      h.pc.fault = fault;
      // The reads before the request get through; from the request on, none does.
      h.pc.downFromRequest = true;
      await h.save();
      // Only stops the next request from cutting the reads again; `readsFail` is still set, so the
      // network stays down until a test clears it.
      h.pc.downFromRequest = false;
      expect(h.calls.uncertain).toBe(1);
      const pending: PendingSave = {
        mode: 'entry',
        items: [
          { _id: 'b', quantity: 1 },
          { _id: 'a', quantity: 2.5 },
        ],
        before: { b: 4, a: 10 },
      };
      expect(h.flow.getState().pending).toEqual(pending);
      // In the store as well as on screen, so a restart can still check this save before sending
      // anything.
      expect(h.draft()?.pending).toEqual(pending);
      return h;
    }

    test('the next save finds it booked and sends nothing', async () => {
      const h = await uncertainSave('resetAfterBooking');
      // Still down: still unknown, still remembered, nothing sent.
      await h.save();
      expect(h.calls.uncertain).toBe(2);
      expect(h.pc.sent).toHaveLength(1);
      expect(h.flow.getState().pending).not.toBeNull();
      h.pc.readsFail = false;
      // Now the reads give 12.5 and 5, the remembered 10 and 4 plus the items sent, so the earlier
      // save counts as booked.
      await h.save();
      expect(h.pc.sent).toHaveLength(1);
      expect(h.lastDialog()).toEqual({ title: 'Stok kaydedildi', message: '2 kalem işlendi.' });
      expect(h.flow.getState()).toMatchObject({ lines: [], pending: null });
      expect(h.pc.stock).toEqual(
        new Map([
          ['a', 12.5],
          ['b', 5],
        ]),
      );
    });

    test('the next save finds it not booked and sends the list once', async () => {
      // The request never reached the stock, so once reads work they equal the remembered 10 and
      // 4, and sending again cannot book twice.
      const h = await uncertainSave('refused');
      h.pc.readsFail = false;
      await h.save();
      expect(h.pc.sent).toHaveLength(2);
      expect(h.lastDialog()).toEqual({ title: 'Stok kaydedildi', message: '2 kalem işlendi.' });
      expect(h.pc.stock).toEqual(
        new Map([
          ['a', 12.5],
          ['b', 5],
        ]),
      );
    });

    test('lines raised since are what is left once it is found booked', async () => {
      const h = await uncertainSave('resetAfterBooking');
      h.pc.readsFail = false;
      // Raises a from 2.5 to 3.5. The booked save covered 2.5 of a and all of b, so a with 1 is
      // what remains.
      await h.flow.find('code-a');
      await h.save();
      expect(h.pc.sent).toHaveLength(1);
      expect(h.quantities()).toEqual([['a', 1]]);
      expect(h.draft()).toMatchObject({ lines: [{ quantity: 1 }] });
      expect(h.draft()?.pending).toBeUndefined();
    });

    test('clearing the list forgets it', async () => {
      const h = await uncertainSave('resetAfterBooking');
      h.flow.askClear();
      h.lastDialog()
        .buttons?.find((b) => b.text === 'Temizle')
        ?.onPress?.();
      await h.settle();
      // A remembered save without its list would make the next, unrelated list be checked against
      // old stock.
      expect(h.flow.getState().pending).toBeNull();
      expect(h.draft()).toBeNull();
    });
  });

  test('a kept list with an unknown save checks it on the first save after opening', async () => {
    const kept: StockMovementDraft = {
      mode: 'entry',
      lines: [{ product: product('a', 10), quantity: 2 }],
      pending: { mode: 'entry', items: [{ _id: 'a', quantity: 2 }], before: { a: 8 } },
    };
    const h = harness(kept);
    await h.open();
    expect(h.flow.getState()).toMatchObject({ restored: true, pending: kept.pending });
    await h.save();
    expect(h.pc.sent).toEqual([]);
    expect(h.lastDialog()).toEqual({ title: 'Stok kaydedildi', message: '1 kalem işlendi.' });
    expect(h.draft()).toBeNull();
  });
});
