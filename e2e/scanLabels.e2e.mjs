// Printed labels of every symbology the scanner reads, shown to the web build's camera plain,
// blurred at three bar widths and small on a shelf, and an EAN-13 at arm's length on a shaded
// shelf: each must reach the current stock search as printed.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { labelPicture, lineModules, qrModules, VARIANTS, writeY4m } from './fixtures/labels.mjs';
import { openCurrentStock } from './fixtures/openCurrentStock.mjs';
import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// One camera file for the whole browser: Chromium's fake camera reads it anew at each opening.
const camera = join(here, 'artifacts', 'label-camera.y4m');

/** Printed code, the generator's encoding, and the symbology. */
const LABELS = [
  { code: '8690001000004', encoding: 'ean13', name: 'EAN-13' },
  { code: '96385074', encoding: 'ean8', name: 'EAN-8' },
  { code: '036000291452', encoding: 'upc-a', name: 'UPC-A' },
  { code: '04252614', encoding: 'upc-e', name: 'UPC-E' },
  { code: 'STK-000412', encoding: '128', name: 'Code 128' },
  // Printed without the optional check character, as most Code 39 labels are.
  { code: 'KLV39-01', encoding: '39', name: 'Code 39', checkCharacter: false },
  { code: 'KLV-QR-0001', encoding: 'qr', name: 'QR' },
];
/** Every picture: each variant of each label, or of the labels the variant is meant for. */
const SHOTS = Object.entries(VARIANTS).flatMap(([variant, { only }]) =>
  LABELS.filter((label) => !only || only.includes(label.encoding)).map((label) => ({
    label,
    variant,
  })),
);

function symbolOf({ code, encoding, checkCharacter = true }) {
  return encoding === 'qr'
    ? { kind: 'qr', rows: qrModules(code) }
    : { kind: 'line', modules: lineModules(code, encoding, { checkCharacter }) };
}

// Shows the first picture before the browser starts, so the fake camera has a file to open.
writeY4m(camera, labelPicture(symbolOf(LABELS[0]), 'plain'));

const ctx = appAndBrowserPerFile([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${camera}`,
]);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

test('every symbology, plain, blurred and on a shelf, reaches the search as printed', async (t) => {
  const session = await openPage(ctx.browser, { permissions: ['camera'] });
  const { page } = session;
  const screen = await openCurrentStock(page, ctx.app.url);
  const search = screen.getByPlaceholder('Ürün adı, stok kodu veya barkod');
  const scanner = page.getByTestId('barcode-scanner');
  const timings = [];
  const missed = [];

  for (const { label, variant } of SHOTS) {
    const picture = labelPicture(symbolOf(label), variant);
    writeY4m(camera, picture);
    await search.fill('');
    await screen.getByRole('button', { name: 'Barkod okut' }).click();
    const opened = Date.now();
    const delivered = await page
      .waitForFunction((input) => input.value !== '', await search.elementHandle(), {
        timeout: 8000,
        polling: 'raf',
      })
      .then(() => true)
      .catch(() => false);
    if (!delivered) {
      missed.push(`${label.name} ${variant}`);
      await snap(page, `scan-missed-${label.encoding}-${variant}`);
      await scanner.getByRole('button', { name: 'Kapat' }).click();
      await scanner.waitFor({ state: 'detached' });
      continue;
    }
    timings.push({ label: `${label.name} ${variant}`, ms: Date.now() - opened });
    assert.equal(await search.inputValue(), label.code, `${label.name} ${variant}`);
    await scanner.waitFor({ state: 'detached' });
    await screen.getByText(new RegExp(`^"${escape(label.code)}" için \\d+ ürün`)).waitFor();
    if (variant === 'shelf' && label.encoding === 'ean13') {
      await screen.getByTestId('stock-card-p-su').getByText('SU 0.5 L').waitFor();
      await snap(page, 'scan-label-result');
    }
  }

  for (const { label, ms } of timings) t.diagnostic(`${label}: ${ms} ms from opening to delivery`);
  const slowest = timings.reduce((a, b) => (b.ms > a.ms ? b : a), { label: 'none', ms: 0 });
  t.diagnostic(`slowest: ${slowest.label}, ${slowest.ms} ms`);
  assert.deepEqual(missed, []);
  session.assertClean();
  await session.close();
});
