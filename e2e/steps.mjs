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
