/*
 * Drives the scanner of the web build in Chromium, with barcode videos in place of a camera, and
 * checks what reaches the current stock search. Both videos are written as the module loads,
 * because their paths go into browser launch flags. The first and third tests share the browser of
 * `ctx`, which plays the valid code; the other two launch their own, since flags cannot change
 * after launch, and close it in `finally`. All four open the app served through `ctx.app.url`.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { writeBarcodeVideo } from './fixtures/barcodeVideo.mjs';
import { openCurrentStock } from './fixtures/openCurrentStock.mjs';
import { appAndBrowserPerFile, launchBrowser, openPage, snap } from './harness.mjs';

// The only demo barcode with a valid EAN-13 check digit: Su 0.5 L.
const CODE = '8690001000004';
// The same digits with a wrong check digit, as a misprinted label: no reader may accept it.
const MISPRINT = '8690001000005';
const here = dirname(fileURLToPath(import.meta.url));
const video = writeBarcodeVideo(join(here, 'artifacts', `ean13-${CODE}.y4m`), CODE);
/**
 * The check digit weights the first twelve digits 1 and 3 in turn: 8+9+0+1+0+0 = 18 and 3 × 6 = 18
 * make 36, so 4 completes the next ten and the printed 5 does not.
 */
const misprintVideo = writeBarcodeVideo(
  join(here, 'artifacts', `ean13-misprint-${MISPRINT}.y4m`),
  MISPRINT,
  { wrongCheckDigit: true },
);

/** Until the scanner has slid all the way up and the camera shows moving pictures. */
async function waitForSettledPreview(page, scanner) {
  // A mounted video element is not enough: `readyState` 2 means a frame is there to draw, and a
  // `currentTime` above 0 that playback has begun.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.currentTime > 0;
  });
  await scanner.evaluate(
    (el) =>
      new Promise((resolve) => {
        // Looks again on each frame until no animation in the document runs and the scanner's top
        // edge is exactly 0. An animation that runs endlessly on this screen would keep the
        // promise pending.
        const check = () => {
          const moving = document.getAnimations().some((a) => a.playState === 'running');
          if (!moving && el.getBoundingClientRect().top === 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

const ctx = appAndBrowserPerFile([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
]);

test('the camera reads an EAN-13 code with the shipped decoder and searches it', async () => {
  const session = await openPage(ctx.browser, { permissions: ['camera'] });
  const { page } = session;
  // Listens before the app is opened, so that the requests of the page load are counted too.
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));
  const screen = await openCurrentStock(page, ctx.app.url);

  await screen.getByRole('button', { name: 'Barkod okut' }).click();
  const scanner = page.getByTestId('barcode-scanner');
  await scanner.getByText('Barkod Okut', { exact: true }).waitFor();
  await page.locator('video').waitFor();

  // Allows 20 seconds, because loading the decoder and reading the code both fall into this wait.
  await screen.getByText(`"${CODE}" için 1 ürün`, { exact: true }).waitFor({ timeout: 20000 });
  await scanner.waitFor({ state: 'detached' });
  assert.equal(await screen.getByPlaceholder('Ürün adı, stok kodu veya barkod').inputValue(), CODE);
  await screen.getByTestId('stock-card-p-su').getByText('SU 0.5 L').waitFor();
  await snap(page, 'scanner-result');

  // `data:` and `blob:` URLs are left out because they reach no other host; what remains must
  // start with the app's own origin.
  const origin = new URL(ctx.app.url).origin;
  assert.deepEqual(
    requests.filter(
      (url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'),
    ),
    [],
  );
  // Exactly one: none would mean that the decoder did not come from this file, two that it was
  // loaded again.
  assert.equal(requests.filter((url) => /zxing_reader\.[0-9a-f]+\.wasm$/.test(url)).length, 1);
  session.assertClean();
  await session.close();
});

test('a misprinted code is not delivered: the scanner stays open until "Kapat"', async () => {
  const misprinting = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${misprintVideo}`,
  ]);
  const session = await openPage(misprinting, { permissions: ['camera'] });
  const { page } = session;
  try {
    const screen = await openCurrentStock(page, ctx.app.url);
    await screen.getByRole('button', { name: 'Barkod okut' }).click();
    const scanner = page.getByTestId('barcode-scanner');
    await scanner.getByText('Barkod Okut', { exact: true }).waitFor();
    // Starts the waiting time below from a moving picture, so a camera that is still starting
    // cannot pass for a refused code.
    await waitForSettledPreview(page, scanner);
    await snap(page, 'scanner');

    // A code that must not arrive gives nothing to wait for, so the test gives it a fixed time and
    // then looks.
    await page.waitForTimeout(1500);
    assert.equal(await scanner.count(), 1);
    assert.equal(await page.locator('video').count(), 1);
    const search = screen.getByPlaceholder('Ürün adı, stok kodu veya barkod');
    assert.equal(await search.inputValue(), '');
    await scanner.getByRole('button', { name: 'Kapat' }).click();
    await scanner.waitFor({ state: 'detached' });
    assert.equal(await search.inputValue(), '');
    session.assertClean();
  } finally {
    await session.close();
    await misprinting.close();
  }
});

test('a changed decoder file is refused: nothing is decoded and nothing is fetched elsewhere', async () => {
  const session = await openPage(ctx.browser, { permissions: ['camera'] });
  const { page } = session;
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));
  // Set before the scanner opens, so the decoder's request is caught. The real file is fetched and
  // its last byte inverted, which changes the content but keeps the length; status and headers
  // stay those of the real response.
  await page.route(/zxing_reader\.[0-9a-f]+\.wasm$/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    body[body.length - 1] ^= 0xff;
    await route.fulfill({ response, body });
  });
  const screen = await openCurrentStock(page, ctx.app.url);
  await screen.getByRole('button', { name: 'Barkod okut' }).click();
  const scanner = page.getByTestId('barcode-scanner');
  await scanner.getByText('Barkod okuyucu yüklenemedi.', { exact: true }).waitFor();
  // Leaves time for a late request to another host or a late video before both are ruled out.
  await page.waitForTimeout(1000);
  assert.equal(await page.locator('video').count(), 0);
  assert.equal(await screen.getByPlaceholder('Ürün adı, stok kodu veya barkod').inputValue(), '');
  const origin = new URL(ctx.app.url).origin;
  assert.deepEqual(
    requests.filter(
      (url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'),
    ),
    [],
  );
  await snap(page, 'scanner-refused');
  session.assertClean();
  await session.close();
});

test('without camera permission the notice stays, and "Kapat" closes without a code', async () => {
  // A browser that has a camera but answers no permission prompt by itself.
  const unprompted = await launchBrowser(['--use-fake-device-for-media-stream']);
  const session = await openPage(unprompted);
  const { page } = session;
  try {
    const screen = await openCurrentStock(page, ctx.app.url);
    const scanner = page.getByTestId('barcode-scanner');
    await screen.getByRole('button', { name: 'Barkod okut' }).click();
    await scanner.getByText('Kamera izni gerekli', { exact: true }).waitFor();
    await scanner.getByRole('button', { name: 'İzin Ver' }).click();
    // The press leaves the browser's prompt unanswered, so the notice must still be there after
    // the pause.
    await page.waitForTimeout(500);
    await scanner.getByText('Kamera izni gerekli', { exact: true }).waitFor();
    assert.equal(await page.locator('video').count(), 0);
    await snap(page, 'scanner-permission');
    await scanner.getByRole('button', { name: 'Kapat' }).click();
    await scanner.waitFor({ state: 'detached' });
    assert.equal(await screen.getByPlaceholder('Ürün adı, stok kodu veya barkod').inputValue(), '');
    session.assertClean();
  } finally {
    await session.close();
    await unprompted.close();
  }
});
