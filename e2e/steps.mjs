// Steps that several browser tests share.

export async function enterPin(page, pin) {
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
}

export async function switchDemoOn(page) {
  const toggle = page.getByRole('switch', { name: 'Demo modu' });
  await toggle.waitFor();
  if (!(await toggle.isChecked())) await toggle.click();
  await page.getByText('SUNUCU AYARI').waitFor();
  await page.getByText('El terminali eşle').waitFor({ state: 'detached' });
}

export const DEMO_PIN = '7395';

/** The six menu tiles, in menu order. */
export const ALL_TILES = [
  'Mevcut Stok',
  'Stok Gir',
  'Ürün Yönetimi',
  'Stok Sayım',
  'Fiyat Gör',
  'Etiket Yazdır',
];

/** From a fresh page to the main menu in demo mode. */
export async function loginToDemo(page, appUrl) {
  await page.goto(`${appUrl}/settings`);
  await switchDemoOn(page);
  await page.getByRole('tab', { name: 'Giriş' }).click();
  await enterPin(page, DEMO_PIN);
  await page.getByText('Hoş geldin, DEMO KULLANICI').waitFor();
}

/**
 * Settings → the simulator's address → pairing approved at the Main PC → back to the login.
 * `beforeLeaving` runs on the paired settings screen (a screenshot, say). Gives the device token.
 */
export async function pairWithMainPc(page, appUrl, mainPc, beforeLeaving = async () => {}) {
  await page.goto(`${appUrl}/settings`);
  await page.getByLabel('IP adresi').fill('127.0.0.1');
  await page.getByLabel('Port').fill(mainPc.port);
  await page.getByText(`http://127.0.0.1:${mainPc.port}`).waitFor();
  await page.getByRole('button', { name: 'El terminali eşle' }).click();
  const approved = await mainPc.approveNextPair();
  await page.getByText('Cihaz eşli').waitFor();
  await beforeLeaving();
  await page.getByRole('button', { name: 'Kaydet ve Girişe Dön' }).click();
  await page.getByText('Şifre giriniz').waitFor();
  return approved.body.token;
}

export const dialog = (page) => page.getByTestId('dialog');

export async function pressInDialog(page, name) {
  await dialog(page).getByRole('button', { name, exact: true }).click();
}

/** Types a code into the screen's code field and sends it with Enter. */
export async function submitCode(screen, code) {
  const field = screen.getByPlaceholder('Barkod, stok kodu veya ürün adı');
  await field.fill(code);
  await field.press('Enter');
}

/** From the main menu: "Stok Gir", empty. Gives its screen. */
export async function openStockIn(page) {
  await page.getByRole('button', { name: 'Stok Gir', exact: true }).click();
  const screen = page.getByTestId('stock-in-screen');
  await screen.getByText('Ürün ekleyin').waitFor();
  return screen;
}

/**
 * From the main menu: "Stok Sayım", a new count with that description. Gives the counting
 * screen once `shown` is on it.
 */
export async function startCount(page, description, shown = description) {
  await page.getByRole('button', { name: 'Stok Sayım', exact: true }).click();
  const index = page.getByTestId('stock-count-screen');
  await index.getByLabel('Açıklama').fill(description);
  await index.getByRole('button', { name: 'Sayım Başlat' }).click();
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByText(shown).waitFor();
  return counting;
}

/** The open quantity dialog of a count: the counted quantity typed and saved. */
export async function saveCountedQuantity(page, quantity) {
  const box = page.getByTestId('quantity-dialog');
  await box.getByLabel('Sayılan miktar').fill(quantity);
  await box.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

/** "Sayımı Bitir", on from its review, the question as given, and the finish confirmed. */
export async function finishCount(page, question) {
  const counting = page.getByTestId('stock-count-session-screen');
  await counting.getByRole('button', { name: 'Sayımı Bitir' }).click();
  await page.getByTestId('count-review').getByRole('button', { name: 'Onaya geç' }).click();
  await dialog(page).getByText(question).waitFor();
  await pressInDialog(page, 'Onayla');
}
