import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { AuthProvider } from '../session/AuthProvider';
import { formatTurkishDate } from '../text/format';
import { MainScreen } from './MainScreen';

// The menu on its own, without the entry guard, as it is drawn when no one is logged in.
function Layout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

test('without a session the greeting uses the fallback name and every tile shows', async () => {
  renderRouter({ _layout: Layout, main: MainScreen }, { initialUrl: '/main' });
  await screen.findByText('Hoş geldin, KULLANICI');
  expect(screen.getByText(formatTurkishDate(new Date()))).toBeTruthy();
  expect(screen.getByText('İŞLEMLER')).toBeTruthy();
  const tiles = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Çıkış');
  expect(tiles).toEqual([
    'Mevcut Stok',
    'Stok Gir',
    'Ürün Yönetimi',
    'Stok Sayım',
    'Fiyat Gör',
    'Etiket Yazdır',
  ]);
});
