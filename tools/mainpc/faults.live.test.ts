/*
 * Checks that catalogue sync, bulk updates, sign-in, pairing and stock counting end in a known
 * state when their requests are delayed, refused or cut off. One simulator serves all the tests;
 * before each, its data, faults and request log are reset and the app's storage is cleared.
 * Outcomes are gathered over many runs, tallied and only then asserted, so one bad run does not
 * hide the others. Where a result is read back through the same server, the faults are switched
 * off first.
 */
import { ApiError } from '../../src/api/ApiError';
import { runBatches } from '../../src/catalogue/bulk';
import { deleteProduct, updateProductFields } from '../../src/catalogue/productService';
import { readStoredSnapshot, syncProducts } from '../../src/catalogue/productsCache';
import { secureStorage } from '../../src/platform/secureStorage';
import { storage } from '../../src/platform/storage';
import { loginWithPassword } from '../../src/session/loginRequest';
import { runDevicePairing } from '../../src/session/pairing';
import { loginFailureMessage } from '../../src/shell/loginChecks';
import { createCountFinisher } from '../../src/stock-count/countFinisher';
import { fetchSayimInvoices } from '../../src/stock-count/invoiceService';
import { createSession, saveDraft, updateCounted } from '../../src/stock-count/countDraft';
import {
  forgetProductsCacheCopy,
  getProductsCache,
  setApiHost,
  setDeviceToken,
  setJwt,
} from '../../src/store/localStore';
import { STORAGE_KEYS } from '../../src/store/storageKeys';
import { errorText } from '../../src/text/errorText';
import { faultRuns, tally } from './reliabilityTally';
import { seededRandom } from './seededRandom';
import { startMainPc, type MainPc } from './startMainPc';

// The app's own modules against a Main PC that fails on purpose: slow, failing, dropping
// connections. Each scenario runs many times with random timings and rates (seeded), on loopback.

const PRODUCTS = 600;
let mainPc: MainPc;

/** Random faults for one run: latency up to 4 ms, failures and drops on the given routes. */
function randomFaults(random: () => number, paths: string[], most = 0.35) {
  // With the default `most`, failures stay below 0.35 and drops below 0.175. The drop is rolled
  // first, so at the upper end about 46% of requests go wrong (1 - 0.825 × 0.65), which leaves
  // room for both outcomes.
  return mainPc.setFaults({
    latencyMs: Math.floor(random() * 5),
    failureRate: random() * most,
    dropRate: random() * most * 0.5,
    paths,
  });
}

/**
 * An empty `paths` means every route, so it is the zero rates that stop the faults here.
 */
const noFaults = () =>
  mainPc.setFaults({ latencyMs: 0, failureRate: 0, dropRate: 0, paths: [], silentPaths: [] });

/**
 * The session token is issued for the same device whose token is stored, so the two belong
 * together.
 */
async function signedIn(): Promise<void> {
  const device = mainPc.pairDevice();
  await setDeviceToken(device);
  await setJwt(mainPc.sessionToken('manager', device));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the address from mainPc.url. The tiny
  // login delays and huge failure limit keep the repeated wrong-PIN runs quick.
  mainPc = await startMainPc({
    port: 0,
    products: PRODUCTS,
    loginThrottle: { baseDelayMs: 1, maxDelayMs: 2, maxFailures: 1_000_000 },
  });
});

afterAll(() => mainPc.close());

beforeEach(async () => {
  // The casts reach a clear method that the storage types do not declare.
  (storage as unknown as { clear(): void }).clear();
  (secureStorage as unknown as { clear(): void }).clear();
  // Set after the clearing, so that the host cannot be wiped with the rest.
  await setApiHost(mainPc.url);
  noFaults();
  mainPc.resetData();
  mainPc.clearRequests();
});

// Puts back a replaced storage method even when a test throws before its own restore.
afterEach(() => jest.restoreAllMocks());

test('a sync failing on any page leaves the stored snapshot as it was', async () => {
  await signedIn();
  const random = seededRandom(16_01);
  const runs = faultRuns(40);
  // Holds how many /products requests were logged in each failed run, which stands for the page
  // where the sync broke off.
  const failedAt = new Set<number>();
  const broken: string[] = [];
  let failed = 0;
  for (let run = 0; run < runs; run++) {
    // The run number in the text makes each starting snapshot different, so one left by an earlier
    // run cannot pass for this one.
    const before = JSON.stringify({ updatedAt: `run ${run}`, products: [{ _id: 'kept' }] });
    await storage.setItem(STORAGE_KEYS.productsCache, before);
    // Written behind the kept copy's back: it is read afresh, as after a restart.
    forgetProductsCacheCopy();
    mainPc.clearRequests();
    randomFaults(random, ['/products']);
    // 600 products in pages of 100 need at least six requests, so a sync can break after some
    // pages have already arrived. A failure is turned into null.
    const outcome = await syncProducts({ pageSize: 100 }).then(
      (snapshot) => snapshot,
      () => null,
    );
    noFaults();
    const stored = await storage.getItem(STORAGE_KEYS.productsCache);
    if (outcome === null) {
      failed++;
      failedAt.add(mainPc.requests().filter((r) => r.path === '/products').length);
      if (stored !== before) broken.push(`run ${run}: snapshot changed by a failed sync`);
    } else {
      // The kept copy is stored in pages: an app started afresh reads back the whole download.
      forgetProductsCacheCopy();
      const kept = JSON.stringify(readStoredSnapshot(await getProductsCache()));
      // The outcome goes through JSON and the same reader as the stored copy, so fields that JSON
      // drops, such as undefined ones, do not count as differences.
      const wanted = JSON.stringify(readStoredSnapshot(JSON.parse(JSON.stringify(outcome))));
      if (outcome.products.length !== PRODUCTS || kept !== wanted) {
        broken.push(`run ${run}: a whole sync stored ${outcome.products.length} products`);
      }
    }
  }
  tally('sync failing on a page keeps the snapshot', runs, failed, broken.length);
  expect(broken).toEqual([]);
  // The failures fell on different pages, the first included.
  expect(failed).toBeGreaterThan(0);
  // More than one distinct count shows that the syncs did not all break at the same page.
  expect(failedAt.size).toBeGreaterThan(1);
}, 120_000);

test('a bulk run counts ok, skipped (404) and failed exactly and never stops early', async () => {
  await signedIn();
  const random = seededRandom(16_02);
  const runs = faultRuns(15);
  const broken: string[] = [];
  let faulted = 0;
  const ids = (await syncProducts()).products.slice(0, 60).map((p) => p._id);
  for (let run = 0; run < runs; run++) {
    // Brings back the products deleted in the run before, so that all 60 ids exist again.
    mainPc.resetData();
    // About 9 of the 60 products are deleted on the server while their ids stay in the list;
    // updating them should give 404.
    const gone = ids.filter(() => random() < 0.15);
    for (const id of gone) await deleteProduct(id);
    // Done after the deletions, so the log holds only what the bulk run sends.
    mainPc.clearRequests();
    // The prefix also covers "/products/<id>", the route of a single update.
    randomFaults(random, ['/products']);
    const result = await runBatches(ids, (id) =>
      updateProductFields(id, { description: `run ${run}` }),
    );
    noFaults();
    // What the Main PC did: a change made, or 404. Everything else failed, including requests
    // whose connection broke before the Main PC saw them.
    const answered = mainPc.requests().filter((r) => r.method === 'PUT');
    const ok = answered.filter((r) => r.status >= 200 && r.status < 300).length;
    const skipped = answered.filter((r) => r.status === 404).length;
    // Whatever was neither changed nor answered with 404 counts as failed: 40 changed and 8
    // missing out of 60 leave 12.
    const expected = { ok, skipped, failed: ids.length - ok - skipped };
    if (result.failed > 0) faulted++;
    const counted = { ok: result.ok, skipped: result.skipped, failed: result.failed };
    // Comparing the texts works because both objects list their keys in the same order.
    if (JSON.stringify(counted) !== JSON.stringify(expected)) {
      broken.push(`run ${run}: ${JSON.stringify(counted)} for ${JSON.stringify(expected)}`);
    }
    if (result.failed > 0 && result.firstError === undefined) broken.push(`run ${run}: no text`);
  }
  tally('bulk run counts ok / skipped / failed', runs, faulted, broken.length);
  expect(broken).toEqual([]);
  expect(faulted).toBeGreaterThan(0);
}, 120_000);

describe('login and pairing texts', () => {
  test.each([
    ['unreachable', 'Sunucuya ulaşılamadı.'],
    ['dropped', 'Sunucuya ulaşılamadı.'],
    ['wrong PIN', 'Şifre hatalı.'],
    ['not paired', 'Cihaz eşlemesi gerekli.'],
    ['server error', 'Sunucu hatası (simülasyon)'],
  ])(
    'login %s shows "%s"',
    async (situation, text) => {
      const random = seededRandom(16_03);
      const runs = faultRuns(10);
      const shown = new Set<string>();
      for (let run = 0; run < runs; run++) {
        mainPc.setFaults({ latencyMs: Math.floor(random() * 5) });
        // Nothing is expected to listen on this loopback port, so the connection is refused at
        // once.
        if (situation === 'unreachable') await setApiHost('http://127.0.0.1:9');
        else await setApiHost(mainPc.url);
        // Pairing goes straight through the simulator object, so it works even when the app's host
        // is the unreachable one.
        await setDeviceToken(situation === 'not paired' ? 'unknown-device' : mainPc.pairDevice());
        // At rate 1 each roll hits, since random() stays below 1; the situation is therefore
        // certain and not a matter of chance.
        if (situation === 'dropped') mainPc.setFaults({ dropRate: 1, paths: ['/login'] });
        if (situation === 'server error') mainPc.setFaults({ failureRate: 1, paths: ['/login'] });
        const pin = situation === 'wrong PIN' ? '0000' : mainPc.pins.manager;
        const error = await loginWithPassword(pin).then(
          () => null,
          (e: unknown) => e,
        );
        shown.add(loginFailureMessage(error));
        noFaults();
      }
      tally(`login ${situation}`, runs, runs, shown.size === 1 && shown.has(text) ? 0 : runs);
      // The set must hold this one text alone, so a single run with another message fails the
      // case.
      expect([...shown]).toEqual([text]);
    },
    60_000,
  );

  test.each([
    ['unreachable', 'Sunucuya ulaşılamadı.'],
    ['refused', 'Sunucu hatası (simülasyon)'],
    ['rejected', 'Eşleme isteği reddedildi'],
  ])(
    'pairing %s shows "%s"',
    async (situation, text) => {
      const runs = faultRuns(5);
      const shown = new Set<string>();
      for (let run = 0; run < runs; run++) {
        await setApiHost(situation === 'unreachable' ? 'http://127.0.0.1:9' : mainPc.url);
        if (situation === 'refused') mainPc.setFaults({ failureRate: 1, paths: ['/device-pair'] });
        // Not awaited yet: the pairing stays open until it is decided, and the rejection below has
        // to happen while it waits.
        const pairing = runDevicePairing({ timeoutMs: 10_000 });
        if (situation === 'rejected') {
          const request = await mainPc.nextPairRequest();
          mainPc.rejectPair(request.pairRequestId);
        }
        const error = await pairing.then(
          () => null,
          (e: unknown) => e,
        );
        // The settings screen shows the failure's text, or its own fallback.
        shown.add(errorText(error, 'Eşleme başarısız'));
        noFaults();
      }
      tally(`pairing ${situation}`, runs, runs, shown.size === 1 && shown.has(text) ? 0 : runs);
      expect([...shown]).toEqual([text]);
    },
    60_000,
  );
});

test('a count finish failing at the commit, the invoice or the draft removal keeps the draft; finishing again converges', async () => {
  await signedIn();
  const random = seededRandom(16_04);
  const runs = faultRuns(12);
  const broken: string[] = [];
  let failedFinishes = 0;
  const products = (await syncProducts()).products.slice(0, 30);
  // Taken before any spy is set; calling storage.removeItem inside the mock would call the mock
  // again.
  const realRemove = storage.removeItem.bind(storage);
  for (let run = 0; run < runs; run++) {
    mainPc.resetData();
    let draft = createSession({ date: '2024-10-06', description: `Sayım ${run}`, products });
    const counted = new Map<string, number>();
    // The loop walks the product list of the first draft, although `draft` is replaced by the
    // result of updateCounted as counts are entered.
    for (const line of draft.products) {
      if (random() < 0.3) {
        // Gives a count from 0 to 50 with at most three decimals, such as 12.346.
        const value = Math.round(random() * 50_000) / 1000;
        counted.set(line._id, value);
        draft = updateCounted(draft, line._id, value);
      }
    }
    await saveDraft(draft);
    const storedDraft = await storage.getItem(STORAGE_KEYS.sayimDraft);
    // One finisher serves all attempts of a run, as when the same count is finished again after an
    // error.
    const finisher = createCountFinisher();
    let attempts = 0;
    for (; attempts < 30; attempts++) {
      // Failures may reach 0.6 and drops 0.3, so many finishes fail, yet 30 attempts should be
      // enough for one to get through.
      randomFaults(random, ['/excel-stock/commit', '/invoices'], 0.6);
      const removalFails = random() < 0.3;
      jest
        .spyOn(storage, 'removeItem')
        .mockImplementation((key) =>
          removalFails ? Promise.reject(new Error('Depolama yazılamadı')) : realRemove(key),
        );
      const finished = await finisher.finish(draft, 'manager').then(
        () => true,
        () => false,
      );
      // The real method must be back before the next attempt sets a new spy.
      jest.restoreAllMocks();
      noFaults();
      // Leaves before the counter goes up. If all 30 attempts fail, the loop simply ends and the
      // check for a remaining draft reports it.
      if (finished) break;
      failedFinishes++;
      // Compared as stored text, so even a partly updated draft counts as changed.
      if ((await storage.getItem(STORAGE_KEYS.sayimDraft)) !== storedDraft) {
        broken.push(`run ${run}: a failed finish changed the stored draft`);
      }
    }
    if ((await storage.getItem(STORAGE_KEYS.sayimDraft)) !== null) {
      broken.push(`run ${run}: the draft is still stored after ${attempts} attempts`);
    }
    const stock = new Map(
      (await syncProducts()).products.map((p) => [p._id, p.stock?.currentValue]),
    );
    // The stock must equal the counted value exactly, however many attempts it took; products
    // without a count are not checked.
    for (const [id, value] of counted) {
      if (stock.get(id) !== value)
        broken.push(`run ${run}: ${id} at ${stock.get(id)}, not ${value}`);
    }
    const invoices = (await fetchSayimInvoices()).data.filter(
      (invoice) => invoice.description === `Sayım ${run}`,
    );
    // Exactly one is wanted: none means the invoice was lost, two that a repeated finish booked it
    // again.
    if (invoices.length !== 1) broken.push(`run ${run}: ${invoices.length} count invoices`);
  }
  tally('count finish fails, draft kept, converges', runs, failedFinishes, broken.length);
  expect(broken).toEqual([]);
  expect(failedFinishes).toBeGreaterThan(0);
}, 180_000);

test('a failed request is the Main PC refusal or the network failure, nothing else', async () => {
  await signedIn();
  const random = seededRandom(16_05);
  const runs = faultRuns(100);
  const broken: string[] = [];
  let failed = 0;
  // The empty list puts every route under the faults, and the rates are drawn once for all runs of
  // this test.
  randomFaults(random, [], 0.5);
  for (let run = 0; run < runs; run++) {
    const error = await fetchSayimInvoices().then(
      () => null,
      (e: unknown) => e,
    );
    if (error === null) continue;
    failed++;
    // Injected failures are answered with 500, so an ApiError with another status also counts as
    // broken.
    const known =
      (error instanceof ApiError && error.status === 500) ||
      (error instanceof Error && error.message === 'Sunucuya ulaşılamadı.');
    if (!known) broken.push(`run ${run}: ${String(error)}`);
  }
  tally('failures are ApiError or the network text', runs, failed, broken.length);
  expect(broken).toEqual([]);
}, 60_000);
