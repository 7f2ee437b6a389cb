/*
 * Drives the product form in a real browser at a 360×640 viewport, from an empty card to a saved
 * product found again by barcode. Two tests reach the form through openNewProduct in the demo,
 * while the third pairs the app with a separate Main PC process and edits an existing product.
 * Each test opens its own page on the browser and app held in ctx, waits for text or elements to
 * appear before the next step, and calls assertClean before closing. pngFile builds the picture in
 * memory, so the width the browser reports can be compared with a known number.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { startMainPcProcess } from './mainPcProcess.mjs';
import { enterPin, loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();
const PHONE = { width: 360, height: 640 };

/** A small solid-colour PNG, as a file the user might pick. */
function pngFile(width = 64, height = 64) {
  // Precomputes the CRC-32 remainder of each byte value with the reflected polynomial PNG uses.
  // The final unsigned shift is needed because XOR in JavaScript yields a signed 32-bit number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    // The register starts with all bits set and is inverted at the end, as PNG requires. Without
    // the last shift a checksum with its top bit set would be negative and writeUInt32BE would
    // throw.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    // The length counts the data alone, while the checksum covers type and data. IEND, with no
    // data, therefore has length 0 but still a checksum over its four type bytes.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, plain RGB. The last three header bytes stay zero from
  // alloc: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Filter byte 0 (none) comes first, then three bytes per pixel: 1 + 64 × 3 = 193 bytes at the
  // default width. This layout has to agree with the colour type in the header, or the picture
  // cannot be decoded.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([230, 120, 20])),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return {
    name: 'sahlep.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', pixels),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  };
}

/**
 * Waits for a known product before pressing "Yeni Ürün", so the list has loaded by then. The
 * returned locator scopes later lookups to the form; pickers and dialogs are looked up on the page
 * instead.
 */
async function openNewProduct(page, appUrl) {
  await loginToDemo(page, appUrl);
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  await page.getByTestId('products-screen').getByText('TÜRK KAHVESİ').waitFor();
  await page.getByRole('button', { name: 'Yeni Ürün', exact: true }).click();
  const form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün kartı oluşturun', { exact: true }).waitFor();
  return form;
}

/** The browser's back button; a step the page holds back never completes, so it is not awaited. */
async function browserBack(page) {
  // Waits at most 1.5 seconds and discards the failure, so the caller learns nothing about whether
  // the step went through and has to check what the page shows.
  await page.goBack({ timeout: 1500 }).catch(() => undefined);
}

async function addBarcode(form, code) {
  await form.getByLabel('Barkod', { exact: true }).fill(code);
  await form.getByRole('button', { name: 'Barkod ekle', exact: true }).click();
  // The row has to appear before the caller goes on; otherwise the next code could be typed into
  // the field while this one is still being added.
  await form.getByTestId(`barcode-row-${code}`).waitFor();
}

test('a new product with two barcodes and a picture from a file is found by barcode on the current stock screen', async () => {
  const session = await openPage(ctx.browser, { viewport: PHONE });
  const { page } = session;
  const form = await openNewProduct(page, ctx.app.url);
  await snap(page, 'product-form-new');

  await form.getByLabel('Ürün adı', { exact: true }).fill('Sahlep');
  await form.getByRole('button', { name: 'Ürün grubu', exact: true }).click();
  await page.getByText('Ürünün bulunacağı grup', { exact: true }).waitFor();
  await snap(page, 'product-form-group-picker');
  // The subgroup's row is reached by expanding its parent first.
  await page.getByTestId('category-expand-cat-icecek').click();
  await page.getByTestId('category-row-cat-sicak').click();
  // The path may be drawn more than once, and a locator matching several elements makes waitFor
  // fail, hence first().
  await form.getByText('İçecekler / Sıcak İçecekler').first().waitFor();

  // The listener is set up before the click, because a chooser that opened earlier than the wait
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galeri', exact: true }).click();
  await (await chooser).setFiles(pngFile());
  await form.getByTestId('product-picture-image').waitFor();
  await form.getByRole('button', { name: 'Kaldır', exact: true }).waitFor();

  await addBarcode(form, '8690009000001');
  await addBarcode(form, '8690009000002');
  await form.getByText('2 barkod', { exact: true }).waitFor();
  await form.getByText('TEMEL BİLGİLER', { exact: true }).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, -2000);
  await snap(page, 'product-form-identity');
  await form.getByText('BARKODLAR', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'product-form-barcodes');
  await form.getByLabel('Alış fiyatı', { exact: true }).fill('10');
  await form.getByLabel('Satış fiyatı', { exact: true }).fill('8');
  // The percentage is taken from the sale price: 8 − 10 = −2, and −2 / 8 = −25 %. Measured against
  // the purchase price it would be −20 %. A sale price below the purchase price brings up a
  // warning.
  await form.getByText('₺-2 · %-25', { exact: true }).waitFor();
  await form.getByText('Satış fiyatı alış fiyatının altında.', { exact: true }).waitFor();
  await snap(page, 'product-form-filled');
  await form.getByLabel('Satış fiyatı', { exact: true }).fill('40');
  await form.getByLabel('Mevcut stok', { exact: true }).fill('12');
  await form.getByText('FİYATLAR', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'product-form-prices');
  await form.getByText('GÖRÜNÜRLÜK VE ÖZELLİKLER', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'product-form-flags');

  await form.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await page.getByText('Ürün eklendi', { exact: true }).waitFor();
  await page.getByText('Sahlep eklendi.', { exact: true }).waitFor();
  await snap(page, 'product-form-saved');
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await page.getByTestId('product-form-screen').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
  await page.getByRole('button', { name: 'Mevcut Stok', exact: true }).click();
  const stock = page.getByTestId('current-stock-screen');
  await stock.getByText('TÜRK KAHVESİ').waitFor();
  // Searches by the second barcode, so a save that kept only the first one would fail here. The
  // name was typed as "Sahlep" and is expected in capitals in the list.
  await stock.getByPlaceholder('Ürün adı, stok kodu veya barkod').fill('8690009000002');
  await stock.getByText('"8690009000002" için 1 ürün', { exact: true }).waitFor();
  await stock.getByText('SAHLEP', { exact: true }).waitFor();
  await snap(page, 'product-form-found-in-stock');

  session.assertClean();
  await session.close();
});

test('the browser back goes through the unsaved-changes guard', async () => {
  const session = await openPage(ctx.browser, { viewport: PHONE });
  const { page } = session;
  const form = await openNewProduct(page, ctx.app.url);
  await form.getByLabel('Ürün adı', { exact: true }).fill('Yarım kalan');

  await browserBack(page);
  await page.getByText('Kaydedilmemiş değişiklikler', { exact: true }).waitFor();
  await snap(page, 'product-form-unsaved');
  await page.getByRole('button', { name: 'Düzenlemeye dön', exact: true }).click();
  await page
    .getByText('Kaydedilmemiş değişiklikler', { exact: true })
    .waitFor({ state: 'detached' });
  // Staying means both that the address is still the form's and that the typed name survived the
  // cancelled step.
  assert.match(new URL(page.url()).pathname, /\/products\/new$/);
  assert.equal(await form.getByLabel('Ürün adı', { exact: true }).inputValue(), 'Yarım kalan');

  // The name is still unsaved, so the guard asks a second time; "Çık" now lets the step through to
  // the product list.
  await browserBack(page);
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  await page.getByTestId('product-form-screen').waitFor({ state: 'detached' });
  assert.match(new URL(page.url()).pathname, /\/products$/);
  await page.getByTestId('products-screen').getByText('TÜRK KAHVESİ').waitFor();

  session.assertClean();
  await session.close();
});

/** The address the picture preview loads and whether the browser could draw it. */
async function shownPicture(form) {
  const img = form.getByTestId('product-picture-image').locator('img');
  await img.waitFor({ state: 'attached' });
  // Reading naturalWidth before loading ends would give 0, so an unfinished image is awaited
  // first. A picture the browser could not decode also reports 0, which is why the width is
  // returned along with the address.
  return img.evaluate(async (el) => {
    if (!el.complete)
      await new Promise((resolve) => el.addEventListener('load', resolve, { once: true }));
    return { src: el.currentSrc || el.src, width: el.naturalWidth };
  });
}

test('in live mode the picture is uploaded to the Main PC and shown from it', async (t) => {
  const mainPc = await startMainPcProcess();
  // Registered right after the start, so the process is closed even when a later step fails.
  t.after(() => mainPc.close());
  const session = await openPage(ctx.browser, { viewport: PHONE });
  const { page } = session;

  await page.goto(`${ctx.app.url}/settings`);
  await page.getByLabel('IP adresi').fill('127.0.0.1');
  await page.getByLabel('Port').fill(mainPc.port);
  await page.getByRole('button', { name: 'El terminali eşle' }).click();
  // Approval comes after the pairing button is pressed, and the page shows "Cihaz eşli" only once
  // it is through.
  await mainPc.approveNextPair();
  await page.getByText('Cihaz eşli').waitFor();
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await enterPin(page, '1234');
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const products = page.getByTestId('products-screen');
  await products.getByText('TÜRK KAHVESİ').click();
  let form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün Düzenle', { exact: true }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galeri', exact: true }).click();
  await (await chooser).setFiles(pngFile());
  const uploaded = await shownPicture(form);
  // An address under the Main PC's uploads shows that the preview is no longer the local file, and
  // the width of 64 matches pngFile's default.
  assert.ok(uploaded.src.startsWith(`${mainPc.url}/uploads/`), uploaded.src);
  assert.equal(uploaded.width, 64);
  await snap(page, 'product-form-live-picture');
  // Checked before the save button is pressed: picking the file is enough to upload it.
  assert.ok((await mainPc.requests()).some((r) => r.method === 'POST' && r.path === '/image'));

  await form.getByRole('button', { name: 'Değişiklikleri Kaydet', exact: true }).click();
  await page.getByText('Ürün bilgileri güncellendi.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await form.waitFor({ state: 'detached' });

  // Reopening the product shows that the saved card refers to the uploaded picture, with the same
  // address and width as before the save.
  await products.getByText('TÜRK KAHVESİ').click();
  form = page.getByTestId('product-form-screen');
  await form.getByText('Ürün Düzenle', { exact: true }).waitFor();
  assert.deepEqual(await shownPicture(form), uploaded);

  session.assertClean();
  await session.close();
});
