// The group form and the group bulk screen in demo mode, reached by in-app navigation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appAndBrowserPerFile, openPage, snap } from './harness.mjs';
import { loginToDemo } from './steps.mjs';

const ctx = appAndBrowserPerFile();

// The app has no in-app way to these screens yet, and a page load always starts over at the
// login. React's devtools hook hands the test the committed tree, whose screens carry their
// navigation object: navigating through it is the same push a button would make.
async function captureReactRoots(page) {
  await page.addInitScript(() => {
    const roots = new Set();
    window.__testRoots = roots;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: (_id, root) => roots.add(root),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
}

/** Pushes a route (a path with an optional query) as a button of the app would. */
async function openRoute(page, path) {
  await page.evaluate((target) => {
    const [pathname, query = ''] = target.split('?');
    const params = Object.fromEntries(new URLSearchParams(query));
    const name = pathname.replace(/^\//, '');
    // The screens of the app's stack: their navigator knows the route by name.
    const find = (fiber) => {
      for (let node = fiber; node; node = node.sibling) {
        const nav = node.memoizedProps?.navigation;
        if (nav?.getState?.()?.routeNames?.includes(name) && node.memoizedProps.route) return nav;
        const inner = find(node.child);
        if (inner) return inner;
      }
      return null;
    };
    for (const root of window.__testRoots) {
      const navigation = find(root.current);
      if (navigation) {
        navigation.push(name, params);
        return;
      }
    }
    throw new Error('no screen navigation found');
  }, path);
}

/** The screen on top: screens below it in the stack stay mounted. */
const top = (page, testId) => page.getByTestId(testId).last();

async function openForm(page, query) {
  await openRoute(page, `/products/category?${query}`);
  const form = top(page, 'category-form-screen');
  await form.getByText('Görünürlük', { exact: true }).waitFor();
  return form;
}

/** The id of the group with this name, as the bulk screen lists it. */
async function groupIdByName(page, name) {
  await openRoute(page, '/products/category-bulk');
  const bulk = top(page, 'category-bulk-screen');
  await bulk.getByText('Grup seçin (alt gruplar dahil)').waitFor();
  const row = bulk.getByRole('checkbox', { name, exact: true });
  if ((await row.count()) === 0) return null;
  return (await row.getAttribute('data-testid')).replace('bulk-group-', '');
}

/** Back on the screen the form or the bulk screen was pushed from. */
async function backTo(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname);
}

test('a sub-group is created, renamed and deleted', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await captureReactRoots(page);
  await loginToDemo(page, ctx.app.url);

  let form = await openForm(page, 'parent=cat-icecek');
  await form.getByText('Yeni Grup', { exact: true }).waitFor();
  await form.getByText('İçecekler', { exact: true }).waitFor();
  await snap(page, 'category-form-new');

  await form.getByRole('button', { name: 'Kaydet' }).click();
  await form.getByText('Grup adı zorunlu', { exact: true }).waitFor();
  await form.getByLabel('Grup adı').fill('soğuk içecekler');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await form.getByText('Aynı seviyede bu isimde grup var', { exact: true }).waitFor();
  await snap(page, 'category-form-duplicate');

  await form.getByLabel('Grup adı').fill('Bitki Çayları');
  await form.getByTestId('category-color-#16A34A').click();
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await backTo(page, '/main');

  const id = await groupIdByName(page, 'Bitki Çayları');
  assert.match(id, /^cat-\d+/);

  form = await openForm(page, `id=${id}`);
  await form.getByText('Grup Düzenle', { exact: true }).waitFor();
  assert.equal(await form.getByLabel('Grup adı').inputValue(), 'Bitki Çayları');
  await form.getByText('İçecekler', { exact: true }).waitFor();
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
  await backTo(page, '/products/category-bulk');

  assert.equal(await groupIdByName(page, 'Bitki Çayları'), null);
  assert.equal(await groupIdByName(page, 'Bitki Çayları Özel'), id);

  form = await openForm(page, `id=${id}`);
  assert.equal(await form.getByLabel('Grup adı').inputValue(), 'Bitki Çayları Özel');
  await form.getByText('Yiyecekler', { exact: true }).waitFor();
  await form.getByRole('button', { name: 'Grubu Sil' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Grup silinsin mi?', { exact: true }).waitFor();
  await dialog.getByText('Bu grup silinecek.', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the dialog's fade
  await snap(page, 'category-form-delete');
  await dialog.getByRole('button', { name: 'Sil', exact: true }).click();
  await backTo(page, '/products/category-bulk');

  assert.equal(await groupIdByName(page, 'Bitki Çayları Özel'), null);

  session.assertClean();
  await session.close();
});

test('a group with products is not deleted', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await captureReactRoots(page);
  await loginToDemo(page, ctx.app.url);
  const form = await openForm(page, 'id=cat-manav');
  await form.getByRole('button', { name: 'Grubu Sil' }).click();
  await form
    .getByText('Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.', { exact: true })
    .waitFor();
  assert.equal(await page.getByTestId('confirm-dialog').count(), 0);
  await snap(page, 'category-form-blocked');
  session.assertClean();
  await session.close();
});

test('the bulk screen sets VAT on a group and its sub-groups', async () => {
  const session = await openPage(ctx.browser);
  const { page } = session;
  await captureReactRoots(page);
  await loginToDemo(page, ctx.app.url);
  await openRoute(page, '/products/category-bulk');
  const bulk = top(page, 'category-bulk-screen');
  await bulk.getByText('Grup seçin (alt gruplar dahil)').waitFor();

  await bulk.getByRole('checkbox', { name: 'İçecekler', exact: true }).click();
  await bulk.getByText('3 grup etkilenecek', { exact: true }).waitFor();
  await bulk.getByRole('switch', { name: 'KDV ata' }).click();
  await bulk.getByRole('radio', { name: '%20', exact: true }).click();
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
  await backTo(page, '/main');

  session.assertClean();
  await session.close();
});
