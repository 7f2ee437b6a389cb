// Shared browser set-up: Debian's Chromium through playwright-core, a fresh context per test,
// and a test failure on any console error or page error.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from './staticServer.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const DIST = join(here, '..', 'dist');
export const SCREENSHOTS = join(here, 'screenshots');

export const VIEWPORT = { width: 412, height: 915 };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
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
  return {
    page,
    context,
    problems,
    /** Lets through a console error the browser itself prints for an expected answer (e.g. a 401). */
    allowConsole(pattern) {
      allowed.push(pattern);
    },
    assertClean() {
      if (problems.length > 0) throw new Error(`Browser errors:\n${problems.join('\n')}`);
    },
    close: () => context.close(),
  };
}

export async function snap(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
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
