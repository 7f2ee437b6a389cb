/*
 * Checks the simulator's rule functions directly, with no server started: permissions, PINs, fault
 * switches, command line, generated catalogue, pairing and the login slowdown. The first half is
 * mostly tables of input and expected answer for functions that take all they need as arguments.
 * Pairing and the login limiter keep state between calls, so each test there builds a fresh
 * instance and the order of its calls is part of the case. Time and waiting are replaced where
 * they matter, by Jest's fake clock or by a sleep function that only records the delays asked for.
 */
import { parseCliArgs } from './args';
import { NO_FAULTS, faultFor, isStockWrite, updateFaults } from './faults';
import { ean13CheckDigit } from '../../src/catalogue/ean13';
import { DEMO_PRODUCT_COUNT, generatedProducts } from './generatedProducts';
import { createLoginThrottle } from './loginThrottle';
import { MAX_PENDING_PER_ADDRESS, createPairing } from './pairing';
import { isAllowed } from './permissions';
import { DEFAULT_PINS, findUserByPin, validatePins } from './users';

describe('permissions of writes', () => {
  const cashier = { viewStockTransactions: true };
  const counter = { sayim: true, viewStockTransactions: true };
  const noStock = { viewStockTransactions: true, canManageStock: false };

  // An absent flag and a false one differ: the cashier has no canManageStock and may still post to
  // /update-stocks, while the same user with the flag set to false may not. Other routes need a
  // flag that is set, such as /invoices, which opens only once sayim is there. Deleting a product
  // takes canDeleteProduct on top of canManageProduct. The last row shows that missing permissions
  // altogether do not refuse the write.
  test.each([
    [cashier, 'GET', '/products', true],
    [cashier, 'POST', '/label/print', true],
    [cashier, 'POST', '/update-stocks', true],
    [noStock, 'POST', '/update-stocks', false],
    [cashier, 'PUT', '/products/p-cay', false],
    [cashier, 'POST', '/invoices', false],
    [counter, 'POST', '/invoices', true],
    [counter, 'POST', '/excel-stock/commit', true],
    [counter, 'POST', '/image', false],
    [{ canManageProduct: true }, 'DELETE', '/products/p-cay', false],
    [{ canManageProduct: true, canDeleteProduct: true }, 'DELETE', '/products/p-cay', true],
    [{ canManageProduct: true }, 'PUT', '/products/multi-update', true],
    [{}, 'DELETE', '/categories/cat-icecek', true],
    [undefined, 'POST', '/excel-stock/commit', true],
  ])('%j %s %s → %s', (permissions, method, route, allowed) => {
    expect(isAllowed(permissions, method, route)).toBe(allowed);
  });
});

describe('PINs', () => {
  test('each PIN finds its own user and a wrong one none', () => {
    expect(findUserByPin(DEFAULT_PINS, DEFAULT_PINS.counter)?.username).toBe('sayim');
    expect(findUserByPin(DEFAULT_PINS, DEFAULT_PINS.manager)?.permissions.canDeleteProduct).toBe(
      true,
    );
    expect(findUserByPin(DEFAULT_PINS, '0000')).toBeNull();
    // The manager PIN with one digit added must find nobody, which rules out a comparison by
    // prefix.
    expect(findUserByPin(DEFAULT_PINS, `${DEFAULT_PINS.manager}0`)).toBeNull();
  });

  // Each row spoils one entry of a usable set, so the message can only come from that entry. The
  // last PIN has nine digits, one over the limit.
  test.each([
    [{ ...DEFAULT_PINS, cashier: DEFAULT_PINS.manager }, 'Every user needs a PIN of its own.'],
    [{ ...DEFAULT_PINS, counter: '12a4' }, 'The counter PIN must be 1 to 8 digits.'],
    [{ ...DEFAULT_PINS, manager: '123456789' }, 'The manager PIN must be 1 to 8 digits.'],
  ])('unusable PINs are refused: %j', (pins, message) => {
    expect(() => validatePins(pins)).toThrow(message);
  });
});

describe('fault switches', () => {
  test('a change is checked and merged; a bad value leaves nothing half-changed', () => {
    const faults = updateFaults(NO_FAULTS, { latencyMs: 250, paths: ['/label'] });
    // Only two fields were given; the other five come from NO_FAULTS, so a partial change always
    // yields a complete set.
    expect(faults).toEqual({
      latencyMs: 250,
      failureRate: 0,
      dropRate: 0,
      paths: ['/label'],
      silentPaths: [],
      dropBeforeStockWrite: 0,
      dropAfterStockWrite: 0,
    });
    expect(() => updateFaults(faults, { failureRate: 1.5 })).toThrow(
      'failureRate must be a number from 0 to 1',
    );
    expect(() => updateFaults(faults, { paths: ['label'] })).toThrow('paths');
    // Both refused updates started from this object, so its unchanged rate shows that updateFaults
    // did not write to its input before failing.
    expect(faults.failureRate).toBe(0);
  });

  // The counts are not rounded or converted: a fraction, a negative number and a digit in a string
  // all fail with the same message.
  test.each([
    [{ dropAfterStockWrite: 1.5 }, 'dropAfterStockWrite must be a whole number'],
    [{ dropBeforeStockWrite: -1 }, 'dropBeforeStockWrite must be a whole number'],
    [{ dropAfterStockWrite: '2' }, 'dropAfterStockWrite must be a whole number'],
  ])('the stock write counts take whole numbers only: %j', (change, message) => {
    expect(() => updateFaults(NO_FAULTS, change)).toThrow(message);
  });

  // For some routes the method and path are not enough and the body decides. A multi-update writes
  // stock with type "stock" but not with "vat", and saving a product counts only when the body
  // carries a stock field.
  test.each([
    ['POST', '/update-stocks', { type: 'decrease', items: [] }, true],
    ['POST', '/excel-stock/commit', { items: [] }, true],
    ['POST', '/invoices', { items: [] }, true],
    ['PUT', '/products/multi-update', { type: 'stock', categoryId: 'c', value: 3 }, true],
    ['PUT', '/products/multi-update', { type: 'vat', categoryId: 'c', value: 8 }, false],
    ['PUT', '/products/p-cay', { stock: { currentValue: 4 } }, true],
    ['PUT', '/products/p-cay', { name: 'Çay' }, false],
    ['POST', '/products', { name: 'Yeni', stock: { currentValue: 2 } }, true],
    ['POST', '/products', { name: 'Yeni' }, false],
    ['GET', '/invoices', undefined, false],
    ['DELETE', '/products/p-cay', undefined, false],
    ['POST', '/label/print', { templateId: 'tpl-raf' }, false],
  ])('%s %s %j writes stock: %s', (method, route, body, expected) => {
    expect(isStockWrite(method, route, body)).toBe(expected);
  });

  // The last argument of faultFor replaces the random draw with 0.75, so a rate of 1 strikes and a
  // rate of 0.5 does not. Paths match by whole segments: "/label" covers "/label/print" but not
  // "/label-templates".
  test.each([
    [{ dropRate: 1 }, '/products', 'drop'],
    [{ failureRate: 1 }, '/products', 'fail'],
    [{ failureRate: 1, paths: ['/label'] }, '/label/print', 'fail'],
    [{ failureRate: 1, paths: ['/label'] }, '/label-templates', null],
    [{ failureRate: 1, paths: ['/products'] }, '/products/p-cay', 'fail'],
    [{ failureRate: 0.5 }, '/products', null],
  ])('%j on %s gives %s', (change, route, action) => {
    expect(faultFor(updateFaults(NO_FAULTS, change), route, () => 0.75)).toBe(action);
  });
});

describe('command line', () => {
  test('flags win over the environment, which wins over the defaults', () => {
    const command = parseCliArgs(
      ['--port', '3101', '--products', '500', '--manager-pin', '9999', '--printer-offline'],
      {
        MAINPC_MANAGER_PIN: '1111',
        MAINPC_CASHIER_PIN: '2222',
        MAINPC_SECRET: 's3cret',
      },
    );
    // The manager PIN is set in both places and the flag's value is kept, while the cashier PIN is
    // known only from the environment. The pins object is compared exactly, so the counter PIN,
    // given nowhere, must stay out of it; startMainPc fills such gaps from DEFAULT_PINS.
    expect(command).toEqual({
      help: false,
      options: expect.objectContaining({
        port: 3101,
        products: 500,
        secret: 's3cret',
        pins: { manager: '9999', cashier: '2222' },
        printerOnline: false,
        faults: {},
      }),
    });
  });

  test('the hardening and fault flags are read', () => {
    const command = parseCliArgs(
      [
        '--silent-path',
        '/update-stocks',
        '--session-lifetime',
        '30',
        '--login-delay',
        '5',
        '--allow-origin',
        'http://192.168.1.20:8081/',
        '--answers',
        'varied',
      ],
      {},
    );
    // The origin was given with a trailing slash and comes back without one, the form in which
    // browsers send the Origin header. A single --silent-path still becomes a list.
    expect(command).toEqual({
      help: false,
      options: expect.objectContaining({
        faults: { silentPaths: ['/update-stocks'] },
        sessionLifetimeSec: 30,
        loginThrottle: { baseDelayMs: 5 },
        allowedOrigins: ['http://192.168.1.20:8081'],
        answers: 'varied',
      }),
    });
  });

  // The environment is empty here, so each message is caused by the flag alone. An origin with a
  // path behind it is refused, although a bare trailing slash is accepted above.
  test.each([
    [['--answers', 'odd'], '--answers needs "plain" or "varied"'],
    [['--allow-origin', 'http://x.example/app'], '--allow-origin needs an origin'],
    [['--silent-path', 'products'], '--silent-path needs a route'],
    [['--port', 'abc'], '--port needs a whole number'],
    [['--failure-rate', 'x'], '--failure-rate needs a number'],
    [['--unknown'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    expect(() => parseCliArgs(argv, {})).toThrow(message);
  });
});

describe('generated catalogue', () => {
  // The argument is the size of the whole catalogue, demo products included, and the result holds
  // only the generated ones: asking for 300 more than the demo count returns 300.
  const products = generatedProducts(DEMO_PRODUCT_COUNT + 300);

  test('codes continue the demo numbering, are unique and carry valid check digits', () => {
    expect(products).toHaveLength(300);
    expect(products[0].stockCode).toBe('STK000018');
    const barcodes = products.map((p) => p.barcodes?.[0]?.barcode ?? '');
    // A set drops repeats, so a size of 300 means that no two products share a barcode.
    expect(new Set(barcodes).size).toBe(300);
    for (const code of barcodes) {
      expect(code).toMatch(/^8692\d{9}$/);
      // The pattern above fixes 13 digits, 4 of prefix and 9 more. Index 12 is therefore the last
      // one, the check digit worked out from the twelve before it.
      expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
    }
  });

  test('every run builds the same catalogue', () => {
    // The list built for the whole group is compared with a second build, so anything random or
    // taken from the clock in a product would show up here.
    expect(generatedProducts(DEMO_PRODUCT_COUNT + 300)).toEqual(products);
  });

  test('sale prices stay above purchase prices', () => {
    for (const p of products) {
      // A missing purchase price counts as Infinity, which no sale price exceeds, so the gap fails
      // the test instead of slipping through.
      expect(p.pricing?.basePrice?.price).toBeGreaterThan(
        p.pricing?.purchasePrice?.price ?? Infinity,
      );
    }
  });
});

describe('pairing requests', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('an open request left for 15 minutes is dropped from the list and reads as rejected', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 9, 6, 9, 0) });
    const pairing = createPairing();
    const answer = pairing.request('el_terminali', '127.0.0.1');
    const id = answer.status === 'pending' ? answer.pairRequestId : '';
    // At 14 minutes the request is still inside the limit and listed; at 16 minutes it has lapsed,
    // and a late approval gets null instead of a token.
    jest.setSystemTime(Date.UTC(2026, 9, 6, 9, 14));
    expect(pairing.pending()).toHaveLength(1);
    jest.setSystemTime(Date.UTC(2026, 9, 6, 9, 16));
    expect(pairing.pending()).toEqual([]);
    expect(pairing.result(id, '127.0.0.1')).toEqual({ status: 'rejected' });
    expect(pairing.approve(id)).toBeNull();
  });

  test('beyond 100 open requests the oldest is refused, the others stay open', () => {
    const rejected: string[] = [];
    const pairing = createPairing({ onRejected: (id) => rejected.push(id) });
    // Every request comes from a different address, so the limit per address stays out of play and
    // only the total counts. The 101st request pushes out the first, which leaves ids 1 to 100 in
    // order of arrival.
    const ids = Array.from({ length: 101 }, (_, i) => {
      const answer = pairing.request('el_terminali', `10.0.${i}.1`);
      return answer.status === 'pending' ? answer.pairRequestId : '';
    });
    expect(pairing.pending().map((r) => r.pairRequestId)).toEqual(ids.slice(1));
    expect(pairing.result(ids[0], '10.0.0.1')).toEqual({ status: 'rejected' });
    // No event: it would end the wait of every handheld that is still waiting.
    expect(rejected).toEqual([]);
  });

  test('a flood from one address pushes out only its own requests', () => {
    const pairing = createPairing();
    // This request is made first and is thus the oldest of all. If the overflow simply removed the
    // oldest request overall, the 150 that follow would push it out.
    const genuine = pairing.request('el_terminali', '192.168.1.30');
    const flood = Array.from({ length: 150 }, () =>
      pairing.request('el_terminali', '192.168.1.66'),
    );
    const open = pairing.pending();
    expect(open.filter((r) => r.address === '192.168.1.66')).toHaveLength(MAX_PENDING_PER_ADDRESS);
    expect(open.map((r) => r.pairRequestId)).toContain(
      genuine.status === 'pending' ? genuine.pairRequestId : '',
    );
    const newest = flood.at(-1);
    // The flood's last request is still open, so a full address gives up its older requests rather
    // than having new ones turned away.
    expect(open.at(-1)?.pairRequestId).toBe(
      newest?.status === 'pending' ? newest.pairRequestId : '',
    );
  });
});

describe('pairing outcomes', () => {
  test('go only to the address that asked, an IPv4 client of a dual-stack listener included', () => {
    const pairing = createPairing();
    const answer = pairing.request('el_terminali', '::ffff:192.168.1.30');
    const id = answer.status === 'pending' ? answer.pairRequestId : '';
    const approval = pairing.approve(id);
    // The request was made under the IPv4-mapped IPv6 form of the address, and both spellings
    // fetch the token. Without bringing them to one form, a handheld could be refused its own
    // outcome.
    expect(pairing.result(id, '192.168.1.30')).toEqual({ status: 'ok', token: approval?.token });
    expect(pairing.result(id, '::ffff:192.168.1.30')).toEqual({
      status: 'ok',
      token: approval?.token,
    });
    // A wrong address gets null even though the request is already approved, and so does an empty
    // or missing one.
    for (const other of ['192.168.1.31', '127.0.0.1', '', undefined]) {
      expect(pairing.result(id, other)).toBeNull();
      expect(pairing.mayWatch(id, other)).toBe(false);
    }
    expect(pairing.mayWatch(id, '192.168.1.30')).toBe(true);
  });

  test('each open request has a short code of its own, which fetches nothing', () => {
    const pairing = createPairing();
    const answers = Array.from({ length: 50 }, (_, i) =>
      pairing.request('el_terminali', `10.0.${i}.1`),
    );
    const open = pairing.pending();
    const codes = open.map((request) => request.code);
    expect(new Set(codes).size).toBe(50);
    // The pattern leaves out I, O, 0 and 1, which are easily confused when read aloud or typed.
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
    const first = answers[0].status === 'pending' ? answers[0].pairRequestId : '';
    expect(first).not.toBe(open[0].code);
    // Asking with the code gives null even from the address that made the request; only the long
    // id reads the state.
    expect(pairing.result(open[0].code, '10.0.0.1')).toBeNull();
    expect(pairing.result(first, '10.0.0.1')).toEqual({ status: 'pending' });
  });
});

describe('failed-login slowdown', () => {
  // Builds a limiter whose sleep returns at once and notes the delay in waits, so the tests see
  // the exact delays without spending them.
  function throttle() {
    const waits: number[] = [];
    const limiter = createLoginThrottle(
      { baseDelayMs: 250, maxDelayMs: 5000, maxFailures: 10, lockoutMs: 60_000 },
      async (ms) => {
        waits.push(ms);
      },
    );
    return { waits, limiter };
  }

  test('the delay doubles with each failure up to 5 s, then attempts are locked out', async () => {
    const { waits, limiter } = throttle();
    const verdicts = [];
    for (let i = 0; i < 11; i += 1) verdicts.push(await limiter.attempt(['device:a'], () => null));
    // The wait is 250 ms doubled for each earlier failure after the first: six failures would give
    // 8000, so the seventh attempt is capped at 5000. The list has ten entries for eleven attempts
    // because the locked one does not wait.
    expect(waits).toEqual([0, 250, 500, 1000, 2000, 4000, 5000, 5000, 5000, 5000]);
    expect(verdicts.slice(0, 10).every((v) => !v.locked && v.found === null)).toBe(true);
    expect(verdicts[10]).toEqual({ locked: true });
  });

  test('a success leaves the count as it is; either key of an attempt carries its failures', async () => {
    const { waits, limiter } = throttle();
    await limiter.attempt(['device:a', 'address:1'], () => null);
    await limiter.attempt(['device:a', 'address:1'], () => null);
    await limiter.attempt(['device:b', 'address:1'], () => 'user');
    await limiter.attempt(['device:c', 'address:1'], () => null);
    await limiter.attempt(['device:a', 'address:2'], () => null);
    // The key with more failures sets the wait; they are not added up, or the second attempt would
    // wait 500. Address 1 has two failures by the third attempt, and the success there neither
    // clears nor raises them, so device c waits 500 as well. The last attempt gets its 500 from
    // device a, since address 2 is new.
    expect(waits).toEqual([0, 250, 500, 500, 500]);
  });

  test('one known PIN between the guesses does not put off the lock-out', async () => {
    const { limiter } = throttle();
    const keys = ['device:a', 'address:1'];
    for (let i = 0; i < 9; i += 1) {
      expect(await limiter.attempt(keys, () => null)).toEqual({ locked: false, found: null });
      expect(await limiter.attempt(keys, () => 'known')).toEqual({ locked: false, found: 'known' });
    }
    // This is the tenth failure and is still answered normally; the lock begins with the next
    // attempt. It then holds for a known PIN as well, and for another device at the same address.
    expect(await limiter.attempt(keys, () => null)).toEqual({ locked: false, found: null });
    expect(await limiter.attempt(keys, () => 'known')).toEqual({ locked: true });
    expect(await limiter.attempt(['device:b', 'address:1'], () => 'known')).toEqual({
      locked: true,
    });
  });

  test('failures age out 15 minutes after the last one, logins in between or not', async () => {
    const start = Date.UTC(2026, 9, 6, 9, 0);
    jest.useFakeTimers({ now: start });
    try {
      const { waits, limiter } = throttle();
      for (let i = 0; i < 3; i += 1) await limiter.attempt(['device:a'], () => null);
      jest.setSystemTime(start + 14 * 60_000);
      await limiter.attempt(['device:a'], () => 'user');
      await limiter.attempt(['device:a'], () => 'user');
      jest.setSystemTime(start + 15 * 60_000 + 1);
      await limiter.attempt(['device:a'], () => 'user');
      // Three failures at the start give 0, 250 and 500, and both logins at 14 minutes still wait
      // 1000. Had those logins renewed the age of the failures, the last attempt, 15 minutes and 1
      // ms after the start, would wait too.
      expect(waits).toEqual([0, 250, 500, 1000, 1000, 0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
