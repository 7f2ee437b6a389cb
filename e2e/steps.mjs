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
