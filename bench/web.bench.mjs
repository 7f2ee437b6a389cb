// The web build: gzipped size of the exported JS and of the fonts loaded at start, the cold start
// to the login keypad (seven runs, each in a browser of its own with a fresh profile and the same
// flags, unslowed and with the CPU slowed 4×: the slowest and the median; driven over the bare
// DevTools pipe, and beside it through Playwright, whose own page scripts add to it), and the live current
// stock screen with 10,000 products: opening it to its first rows, and a keystroke in its search
// to the narrowed list. Prints one `BENCH` line for bench/run.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';
import { openBarePage } from './lib/bareChromium.mjs';
import { startMainPcProcess } from '../e2e/mainPcProcess.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'node_modules', '.cache', 'bench', 'web-dist');
const COLD_RUNS = 7;
const LIVE_RUNS = 3;
const LIVE_PRODUCTS = 10000;
const MANAGER_PIN = '1234';
/** `--cold`: sizes and cold starts only, for quick rounds while working on the start. */
const COLD_ONLY = process.argv.includes('--cold');
const rows = [];
const record = (row) => rows.push({ bench: 'web', ...row });

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function exportWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}${result.stderr}`);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts index.html loads (the entry), and all exported JS. */
function scriptSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1]));
  const all = filesUnder(join(dist, '_expo')).filter((f) => f.endsWith('.js'));
  return {
    entryGzip: entry.reduce((sum, f) => sum + gzipped(f), 0),
    entryRaw: entry.reduce((sum, f) => sum + statSync(f).size, 0),
    allGzip: all.reduce((sum, f) => sum + gzipped(f), 0),
    chunks: all.length,
  };
}

/** Slows the page's CPU; gives the DevTools session that did it. */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Milliseconds from navigation start to the keypad, read in the page, in a browser started for
 * this run alone (a fresh profile: no cache, no compiled code kept); fonts fetched on the way.
 */
async function coldStart(url, rate) {
  const browser = await launchBrowser();
  try {
    return await coldStartIn(browser, url, rate);
  } finally {
    await browser.close();
  }
}

/**
 * Notes in the page the moment the keypad is there: a mutation observer that only queries the
 * DOM (no layout), so that the probe adds next to no work of its own to the start it times.
 */
const KEYPAD_PROBE = `(() => {
  const shown = () =>
    document.querySelector('[aria-label="Giriş"]') !== null &&
    document.body.textContent.includes('Şifre giriniz');
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    window.__keypadAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The probe's time, read from outside every 100 ms: a poll inside the page (Playwright's
 * waitForFunction) would run the harness's own script on the page's thread while the app starts.
 */
async function keypadTime(evaluate) {
  for (let waited = 0; waited <= 60000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { result } = await evaluate({ expression: 'window.__keypadAt', returnByValue: true });
    if (result.value !== undefined) return result.value;
  }
  throw new Error('the login keypad did not show within 60 s');
}

/** The same start in a browser driven over the bare DevTools pipe (bench/lib/bareChromium.mjs). */
async function bareColdStart(url, rate) {
  const page = await openBarePage({ width: 412, height: 915 });
  try {
    await page.send('Page.enable');
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: KEYPAD_PROBE });
    await page.send('Page.navigate', { url });
    return await keypadTime((params) => page.send('Runtime.evaluate', params));
  } finally {
    await page.close();
  }
}

async function coldStartIn(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const fonts = [];
  page.on('response', (res) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(res.url())) fonts.push(res.url());
  });
  const cdp = await throttle(page, rate);
  await page.addInitScript(KEYPAD_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await keypadTime((params) => cdp.send('Runtime.evaluate', params));
  await page.waitForTimeout(300);
  await context.close();
  return { ms, fonts };
}

function fontBytes(urls, base) {
  const files = [...new Set(urls)].map((u) =>
    join(dist, decodeURIComponent(new URL(u, base).pathname)),
  );
  return files.reduce((sum, f) => sum + gzipped(f), 0);
}

async function pairAndLogIn(page, appUrl, mainPc) {
  await page.goto(`${appUrl}/settings`);
  await page.getByLabel('IP adresi').fill('127.0.0.1');
  await page.getByLabel('Port').fill(mainPc.port);
  await page.getByText(`http://127.0.0.1:${mainPc.port}`).waitFor();
  await page.getByRole('button', { name: 'El terminali eşle' }).click();
  await mainPc.approveNextPair();
  await page.getByText('Cihaz eşli').waitFor();
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  for (const digit of MANAGER_PIN) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).waitFor({ timeout: 30000 });
}

/** Page-clock time from `start()` to the first moment `done()` holds, polled every frame. */
async function timeInPage(page, start, done, arg) {
  await page.evaluate(() => {
    window.__benchStart = undefined;
  });
  const waiting = page.waitForFunction(
    ({ done: source, arg: value }) =>
      window.__benchStart !== undefined && new Function('arg', source)(value)
        ? performance.now() - window.__benchStart
        : false,
    { done: `return (${done.toString()})(arg);`, arg },
    { polling: 'raf', timeout: 120000 },
  );
  await start();
  return (await waiting).jsonValue();
}

async function liveStock(browser, appUrl, mainPc, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await pairAndLogIn(page, appUrl, mainPc);
  await throttle(page, rate);
  const opens = [];
  const keys = [];
  for (let r = 0; r < LIVE_RUNS; r++) {
    const tile = page.getByRole('button', { name: 'Mevcut Stok', exact: true });
    await tile.waitFor();
    opens.push(
      await timeInPage(
        page,
        async () => {
          await page.evaluate(() => {
            window.__benchStart = performance.now();
          });
          await tile.click();
        },
        () => document.querySelector('[data-testid^="stock-card-"]') !== null,
      ),
    );
    const search = page.getByPlaceholder('Ürün adı, stok kodu veya barkod');
    await search.fill('peyni');
    await page.getByText('"peyni" için', { exact: false }).waitFor({ timeout: 60000 });
    await search.focus();
    keys.push(
      await timeInPage(
        page,
        async () => {
          await page.evaluate(() => {
            const field = document.activeElement;
            field?.addEventListener(
              'keydown',
              () => {
                window.__benchStart = performance.now();
              },
              { once: true },
            );
          });
          await page.keyboard.press('r');
        },
        () => document.body.innerText.includes('"peynir" için'),
      ),
    );
    await page.goBack();
  }
  await context.close();
  return { open: median(opens), key: median(keys) };
}

async function main() {
  exportWeb();
  const sizes = scriptSizes();
  record({
    name: 'entry JS gzipped',
    value: sizes.entryGzip / 1e6,
    unit: 'MB',
    note: `raw ${(sizes.entryRaw / 1e6).toFixed(2)} MB`,
  });
  record({
    name: `all exported JS gzipped (${sizes.chunks} files)`,
    value: sizes.allGzip / 1e6,
    unit: 'MB',
  });

  const [app, browser, mainPc] = await Promise.all([
    startStaticServer(dist),
    launchBrowser(),
    startMainPcProcess(['--products', String(LIVE_PRODUCTS)]),
  ]);
  try {
    let fonts = [];
    for (const rate of [1, 4]) {
      const slowed = rate === 1 ? 'unslowed' : `CPU slowed ${rate}×`;
      const bare = [];
      const driven = [];
      for (let r = 0; r < COLD_RUNS; r++) {
        bare.push(await bareColdStart(`${app.url}/`, rate));
        const run = await coldStart(`${app.url}/`, rate);
        driven.push(run.ms);
        fonts = run.fonts;
      }
      record({
        name: `cold start to login keypad, ${slowed}: slowest of ${COLD_RUNS} fresh profiles`,
        value: Math.max(...bare),
        unit: 'ms',
        target: 1000,
        note: bare.map((t) => t.toFixed(0)).join(' '),
      });
      record({
        name: `cold start to login keypad, ${slowed}: median of ${COLD_RUNS} fresh profiles`,
        value: median(bare),
        unit: 'ms',
      });
      record({
        name: `the same driven by Playwright (its page scripts included), ${slowed}: slowest`,
        value: Math.max(...driven),
        unit: 'ms',
        note: driven.map((t) => t.toFixed(0)).join(' '),
      });
    }
    const fontGzip = fontBytes(fonts, app.url);
    const jsAndFonts = (sizes.entryGzip + fontGzip) / 1e6;
    record({
      name: `fonts loaded at start gzipped (${new Set(fonts).size} files)`,
      value: fontGzip / 1e6,
      unit: 'MB',
    });
    record({ name: 'entry JS + start fonts gzipped', value: jsAndFonts, unit: 'MB', target: 1 });

    for (const rate of COLD_ONLY ? [] : [1, 4]) {
      const slowed = rate === 1 ? 'unslowed' : `CPU slowed ${rate}×`;
      const live = await liveStock(browser, app.url, mainPc, rate);
      record({
        name: `live current stock ${LIVE_PRODUCTS / 1000}k: open to first rows, ${slowed}`,
        value: live.open,
        unit: 'ms',
      });
      record({
        name: `live current stock ${LIVE_PRODUCTS / 1000}k: keystroke to narrowed list (300 ms debounce incl.), ${slowed}`,
        value: live.key,
        unit: 'ms',
      });
    }
  } finally {
    await browser.close();
    await app.close();
    mainPc.close();
  }
  process.stdout.write(`BENCH ${JSON.stringify({ rows })}\n`);
}

await main();
