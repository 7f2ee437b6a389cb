// The group form and the group bulk screen in demo mode, reached from the products screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

/**
 * The tests share this context and read ctx.browser and ctx.app.url from it in their bodies. Each
 * opens a page session of its own and closes it at the end.
 */
const ctx = appAndBrowserPerFile();

/**
 * Every test here starts by waiting for the same count, 17 products in 7 groups, so a change to
 * the demo data fails at this step and not somewhere later. The returned locator is scoped to the
 * products screen, which keeps later lookups off the form and dialogs.
 */
async function openProducts(page) {
  await loginToDemo(page, ctx.app.url);
  await page.getByRole('button', { name: 'Ürün Yönetimi', exact: true }).click();
  const screen = page.getByTestId('products-screen');
  await screen.getByText('17 ürün · 7 grup', { exact: true }).waitFor();
  return screen;
}

/** Makes a root group the products screen's filter through its chip. */
async function showRootGroup(screen, chip, name) {
  // The chip's text is passed beside the name because plain upper-casing would not give it:
  // 'Yiyecekler'.toUpperCase() yields a dotless I, while the chip reads 'YİYECEKLER'. The wait on
  // the strip proves that the filter has taken effect before a caller uses the strip's buttons.
  await screen.getByRole('button', { name: chip, exact: true }).click();
  await screen.getByTestId('group-strip').getByText(name, { exact: true }).waitFor();
}

/** Presses one of the current group's strip buttons and waits for the group form. */
async function openFormFromStrip(page, screen, button) {
  // The strip's buttons act on the group that is current, so a group must have been chosen first.
  // The returned form is ready for input, since its visibility section has been seen.
  await screen.getByTestId('group-strip').getByRole('button', { name: button }).click();
  const form = page.getByTestId('category-form-screen');
  await form.getByText('Görünürlük', { exact: true }).waitFor();
  return form;
}

/** The names of the current group's sub-group pills. */
async function subgroupNames(screen) {
  // evaluateAll reads whatever matches at that moment without waiting, so the heading is awaited
  // first. An empty list would otherwise be returned while the strip is still drawing.
  const header = screen.getByText('Alt gruplar', { exact: true });
  await header.waitFor();
  // Steps up to the heading's parent, so only buttons in the same block count as pills. Names come
  // in document order, which makes the deepEqual checks below test the order too.
  return header
    .locator('xpath=..')
    .getByRole('button')
    .evaluateAll((pills) => pills.map((p) => p.getAttribute('aria-label')));
}

/**
 * Waits for the address and then for the form to leave the page. Without the second wait, the next
 * openFormFromStrip could find the old form, still in the document, and take it for the new one.
 */
async function backOnProducts(page) {
  await page.waitForURL((url) => url.pathname === '/products');
  await page.getByTestId('category-form-screen').waitFor({ state: 'detached' });
}

// One group goes through its whole life in a single session, each step building on the group left
// by the one before: created under İçecekler, moved and renamed under Yiyecekler, then deleted
// there.
test('a sub-group is created, renamed, moved and deleted', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page);
  await showRootGroup(screen, 'İÇECEKLER', 'İçecekler');

  // Opened from İçecekler's strip, the new form must already name that group as its parent; the
  // test never picks one here.
  let form = await openFormFromStrip(page, screen, 'Alt grup ekle');
  await form.getByText('Yeni Grup', { exact: true }).waitFor();
  await form.getByText('İçecekler', { exact: true }).waitFor();
  await snap(page, 'category-form-new');

  // Saving with no name typed must be refused, and the form stays open for the next two attempts.
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await form.getByText('Grup adı zorunlu', { exact: true }).waitFor();
  // The existing sibling is 'Soğuk İçecekler', so the duplicate check has to ignore case by
  // Turkish rules: İ pairs with i, a pair that JavaScript's plain toLowerCase does not give as a
  // single letter.
  await form.getByLabel('Grup adı').fill('soğuk içecekler');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await form.getByText('Aynı seviyede bu isimde grup var', { exact: true }).waitFor();
  await snap(page, 'category-form-duplicate');

  await form.getByLabel('Grup adı').fill('Bitki Çayları');
  await form.getByTestId('category-color-#16A34A').click();
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await backOnProducts(page);
  // The new pill is awaited before the names are read, as subgroupNames waits for the heading
  // only. The new group is expected after the two existing ones.
  await screen.getByRole('button', { name: 'Bitki Çayları', exact: true }).waitFor();
  assert.deepEqual(await subgroupNames(screen), [
    'Sıcak İçecekler',
    'Soğuk İçecekler',
    'Bitki Çayları',
  ]);

  // Pressing the pill makes the sub-group current, shown by its full path in the strip, so that
  // the edit button below opens this group and not its parent.
  await screen.getByRole('button', { name: 'Bitki Çayları', exact: true }).click();
  await screen
    .getByTestId('group-strip')
    .getByText('İçecekler / Bitki Çayları', { exact: true })
    .waitFor();
  form = await openFormFromStrip(page, screen, 'Grubu düzenle');
  await form.getByText('Grup Düzenle', { exact: true }).waitFor();
  assert.equal(await form.getByLabel('Grup adı').inputValue(), 'Bitki Çayları');
  await form.getByText('İçecekler', { exact: true }).waitFor();
  // Parent and name are changed in one save. The form must show the picked parent before saving,
  // which proves that the sheet's choice reached it.
  await form.getByRole('button', { name: 'Üst grup', exact: true }).click();
  const sheet = page.getByTestId('category-tree-sheet');
  await sheet.getByText('Üst grup seç', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the sheet's slide
  await snap(page, 'category-form-parent-picker');
  await sheet.getByRole('button', { name: 'Yiyecekler', exact: true }).click();
  await form.getByText('Yiyecekler', { exact: true }).waitFor();
  await form.getByLabel('Grup adı').fill('Bitki Çayları Özel');
  await snap(page, 'category-form-edit');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await backOnProducts(page);
  // After the move the same group is still the current one, now under its new path, so the form
  // can be reopened straight from the strip.
  await screen
    .getByTestId('group-strip')
    .getByText('Yiyecekler / Bitki Çayları Özel', { exact: true })
    .waitFor();

  // Reopening reads the name back from the saved group. With no products in it, deletion reaches
  // the confirmation, unlike in the next test.
  form = await openFormFromStrip(page, screen, 'Grubu düzenle');
  assert.equal(await form.getByLabel('Grup adı').inputValue(), 'Bitki Çayları Özel');
  await form.getByRole('button', { name: 'Grubu Sil' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Grup silinsin mi?', { exact: true }).waitFor();
  await dialog.getByText('Bu grup silinecek.', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the dialog's fade
  await snap(page, 'category-form-delete');
  await dialog.getByRole('button', { name: 'Sil', exact: true }).click();
  await backOnProducts(page);

  // Yiyecekler was the group's last parent, so finding only its other sub-group there shows that
  // the moved group is really gone.
  await showRootGroup(screen, 'YİYECEKLER', 'Yiyecekler');
  assert.deepEqual(await subgroupNames(screen), ['Atıştırmalık']);

  session.assertClean();
  await session.close();
});

test('a group with products is not deleted', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page);
  await showRootGroup(screen, 'MANAV', 'Manav');
  const form = await openFormFromStrip(page, screen, 'Grubu düzenle');
  await form.getByRole('button', { name: 'Grubu Sil' }).click();
  await form
    .getByText('Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.', { exact: true })
    .waitFor();
  // count() does not wait, so it comes after the refusal text has appeared. Zero then means that
  // the form refused before asking for confirmation.
  assert.equal(await page.getByTestId('confirm-dialog').count(), 0);
  await snap(page, 'category-form-blocked');
  session.assertClean();
  await session.close();
});

test('the bulk screen sets VAT on a group and its sub-groups', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  const screen = await openProducts(page);
  await screen.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Toplu Kategori İşlemi', exact: true }).click();
  const bulk = page.getByTestId('category-bulk-screen');
  await bulk.getByText('Grup seçin (alt gruplar dahil)').waitFor();

  // Ticking the parent alone must count its sub-groups: İçecekler with its hot and cold drinks
  // makes 3, and the confirmation and the result below must repeat that number.
  await bulk.getByRole('checkbox', { name: 'İçecekler', exact: true }).click();
  await bulk.getByText('3 grup etkilenecek', { exact: true }).waitFor();
  await bulk.getByRole('switch', { name: 'KDV ata' }).click();
  await bulk.getByRole('radio', { name: '%20', exact: true }).click();
  // Only the appearance of the printer choices is checked here; the test clicks none of them.
  await bulk.getByRole('switch', { name: 'Yazıcı ata' }).click();
  await bulk.getByRole('radio', { name: 'Mutfak', exact: true }).waitFor();
  await page.waitForTimeout(300); // the switches' slide
  await snap(page, 'category-bulk');

  await bulk.getByRole('button', { name: 'Uygula' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('3 grup üzerinde seçili işlemler uygulanacak.', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the dialog's fade
  await snap(page, 'category-bulk-confirm');
  await dialog.getByRole('button', { name: 'Devam' }).click();
  await page.getByText('3 grup işlendi.', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the dialog's fade
  await snap(page, 'category-bulk-result');
  await page.getByRole('button', { name: 'Tamam' }).click();
  // backOnProducts waits for the group form to go, so the bulk screen's departure is awaited here
  // by its own locator. The unchanged totals show that no group or product was added or lost.
  await page.waitForURL((url) => url.pathname === '/products');
  await bulk.waitFor({ state: 'detached' });
  await screen.getByText('17 ürün · 7 grup', { exact: true }).waitFor();

  session.assertClean();
  await session.close();
});

test('the group form and the bulk screen fit a 360×640 screen', async () => {
  const session = await openPage(ctx.browser, { viewport: { width: 360, height: 640 } });
  const { page } = session;
  const screen = await openProducts(page);
  await showRootGroup(screen, 'MANAV', 'Manav');
  const form = await openFormFromStrip(page, screen, 'Grubu düzenle');
  await snap(page, 'small-category-form');
  for (const name of ['Kaydet', 'Grubu Sil']) {
    const button = form.getByRole('button', { name, exact: true });
    await button.scrollIntoViewIfNeeded();
    // The box is measured from the top of the viewport, so y plus height is the button's bottom
    // edge: one 48 high passes with y up to 592. boundingBox gives null for an element that is not
    // visible, hence the check on box first.
    const box = await button.boundingBox();
    assert.ok(box && box.y + box.height <= 640, `"${name}" can be brought into view`);
  }
  await snap(page, 'small-category-form-end');
  // Playwright refuses to click a locator that matches several elements; last() takes the final
  // match in document order, and backOnProducts then confirms that the form was the screen left.
  await page.getByRole('button', { name: 'Geri', exact: true }).last().click();
  await backOnProducts(page);

  await screen.getByRole('button', { name: 'Araçlar', exact: true }).click();
  await page.getByRole('button', { name: 'Toplu Kategori İşlemi', exact: true }).click();
  const bulk = page.getByTestId('category-bulk-screen');
  await bulk.getByRole('checkbox', { name: 'Manav', exact: true }).click();
  // All four switches are turned on before measuring, because a switch can open choices below it,
  // as VAT and printer do above, and push the apply button further down.
  for (const name of [
    'KDV ata',
    'Yazıcı ata',
    'Hızlı satış görünürlüğü',
    'Masalı satış görünürlüğü',
  ])
    await bulk.getByRole('switch', { name }).click();
  const apply = bulk.getByRole('button', { name: 'Uygula', exact: true });
  await apply.scrollIntoViewIfNeeded();
  const box = await apply.boundingBox();
  assert.ok(box && box.y + box.height <= 640, '"Uygula" can be brought into view');
  await page.waitForTimeout(300); // the switches' slide
  await snap(page, 'small-category-bulk-end');

  session.assertClean();
  await session.close();
});
