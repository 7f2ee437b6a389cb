// Shared browser set-up: Debian's Chromium through playwright-core, a fresh context per test,
// and a test failure on any console error or page error.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from './staticServer.mjs';
import { startMainPcProcess } from './mainPcProcess.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const DIST = join(here, '..', 'dist');
export const SCREENSHOTS = join(here, 'screenshots');

export const VIEWPORT = { width: 412, height: 915 };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/** The flags every browser of the tests and benchmarks starts with. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

export async function startApp() {
  return startStaticServer(DIST);
}

/** A page that records console errors and page errors; call `assertClean()` at the end. */
export async function openPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  const page = await context.newPage();
  const problems = [];
  const allowed = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() === 'error' && !allowed.some((re) => re.test(text)))
      problems.push(`console: ${text}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  // Everything a secret could leak through: request addresses and headers, console lines.
  const requests = [];
  const consoleLines = [];
  page.on('request', (request) =>
    requests.push({ url: request.url(), headers: request.headers() }),
  );
  page.on('console', (msg) => consoleLines.push(msg.text()));
  return {
    page,
    context,
    problems,
    /** Lets through a console error the browser itself prints for an expected answer (e.g. a 401). */
    allowConsole(pattern) {
      allowed.push(pattern);
    },
    /**
     * Fails when a secret shows in a request address, a console line, the page text or the plain
     * store, or when a request to any origin but the Main PC's carries a token header.
     */
    async assertNoSecretLeaks(secrets, mainPcOrigin) {
      const leaks = [];
      const holds = (text) => secrets.some((secret) => secret && String(text).includes(secret));
      for (const { url, headers } of requests) {
        if (holds(url)) leaks.push(`address: ${url}`);
        const tokenHeader = ['authorization', 'x-device-token', 'cookie'].some((h) => h in headers);
        if (tokenHeader && new URL(url).origin !== mainPcOrigin) leaks.push(`headers to ${url}`);
      }
      for (const line of consoleLines) if (holds(line)) leaks.push(`console: ${line}`);
      if (holds(await page.locator('body').innerText())) leaks.push('page text');
      const plain = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('kolvane');
            open.onerror = () => resolve('');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('kv')) return resolve('');
              const all = db.transaction('kv').objectStore('kv').getAll();
              all.onsuccess = () => resolve(JSON.stringify(all.result));
              all.onerror = () => resolve('');
            };
          }),
      );
      if (holds(plain)) leaks.push('plain store');
      if (leaks.length > 0) throw new Error(`Secrets leaked:\n${leaks.join('\n')}`);
      return requests.length;
    },
    assertClean() {
      if (problems.length > 0) throw new Error(`Browser errors:\n${problems.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Sheets slide (220 ms) and modals fade in (300 ms); a picture shows the screen once they rest. */
const SETTLE_MS = 400;

export async function snap(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Starts the web export and a browser before the file's tests and closes both after them;
 * the returned object's `app` and `browser` are set once they run.
 */
export function appAndBrowserPerFile(browserArgs = []) {
  const ctx = { app: null, browser: null };
  before(async () => {
    [ctx.app, ctx.browser] = await Promise.all([startApp(), launchBrowser(browserArgs)]);
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.app?.close();
  });
  return ctx;
}

/**
 * `appAndBrowserPerFile` with a Main PC simulator beside them (started with `mainPcArgs`);
 * the returned object's `mainPc` is set once the file's tests run.
 */
export function liveAppPerFile(mainPcArgs = []) {
  const ctx = { app: null, browser: null, mainPc: null };
  before(async () => {
    [ctx.app, ctx.mainPc, ctx.browser] = await Promise.all([
      startApp(),
      startMainPcProcess(mainPcArgs),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.app?.close();
    ctx.mainPc?.close();
  });
  return ctx;
}
