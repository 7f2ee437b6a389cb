/*
 * Walks through a demo login, opens an address without a route and returns to the menu by the
 * button on the not-found page. Logging in first matters, because the way back ends on /main.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { NotFoundScreen } from './NotFoundScreen';
import { renderApp } from '../test-support/renderApp';
import { shellLayout, shellRoutes } from './testRoutes';

beforeEach(async () => {
  (storage as unknown as { clear(): void }).clear();
  (secureStorage as unknown as { clear(): void }).clear();
  // Demo mode lets the PIN 7395 log in without a server address or a pairing.
  await storage.setItem('kolvane_demo_mode', '1');
});

test('an unknown address shows "Sayfa bulunamadı" and leads back to the main menu', async () => {
  // In expo-router, '+not-found' catches addresses that match no other route. Without it the
  // router shows its own "Unmatched Route" page, which the later check for /Unmatched/ rules out.
  renderApp('/', { ...shellRoutes, '+not-found': NotFoundScreen }, shellLayout);
  await screen.findByText('Şifre giriniz');
  for (const digit of '7395') fireEvent.press(screen.getByRole('button', { name: digit }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Giriş' }));
  });
  await screen.findByText('İŞLEMLER');

  // An address no route matches, on purpose.
  act(() => router.push('/olmayan-sayfa' as Href));
  await screen.findByText('Sayfa bulunamadı');
  expect(screen.queryByText(/Unmatched/)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ana menüye dön' }));
  });
  await screen.findByText('İŞLEMLER');
  expect(screen).toHavePathname('/main');
});
