/*
 * Runs demo mode with a mocked app configuration whose demo PIN is 2468. It follows that PIN from
 * the constant into the texts and through a login on the real provider, then checks the demo user.
 * `DEMO_PIN` is read once, when its module loads, so the mock has to be in place first; Jest
 * hoists `jest.mock` above the imports.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storage } from '../platform/storage';
import { AuthProvider, useAuth } from './AuthProvider';
import {
  DEMO_PIN,
  createDemoUser,
  demoModeDescription,
  demoPinHint,
  demoPinRequiredMessage,
} from './demoUser';

// A build configured with its own demo PIN.
jest.mock('../platform/appInfo', () => ({
  appInfo: { version: '1.0.0', build: '1', demoPin: '2468' },
}));

beforeEach(async () => {
  await storage.setItem('kolvane_demo_mode', '1');
});

test('the configured PIN is the demo PIN and every text names it', () => {
  expect(DEMO_PIN).toBe('2468');
  expect(demoPinHint()).toBe('Demo şifre: 2468');
  expect(demoPinRequiredMessage()).toBe('Demo şifre 2468 olmalı.');
  expect(demoModeDescription()).toBe(
    'Örnek ürün, stok ve sayım verisiyle giriş yapın. Şifre: 2468. Sunucu gerekmez.',
  );
});

test.each([
  ['the configured PIN', '2468', true],
  ['the default PIN of other builds', '7395', false],
])('a demo login with %s succeeds: %p', async (_name, pin, succeeds) => {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  // Until the restore ends `demoMode` is still false, and a login would go to the server instead
  // of comparing the PIN locally.
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  const outcome = await act(() =>
    hook.result.current.login(pin).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
  );
  expect(outcome).toBe(succeeds ? 'ok' : 'Demo şifre hatalı');
  expect(hook.result.current.isAuthenticated).toBe(succeeds);
});

test('every demo session gets a fresh demo user with all permissions', () => {
  const first = createDemoUser();
  // If the permission map were shared, this change would show up in the second user.
  first.permissions!.sayim = false;
  expect(createDemoUser()).toEqual({
    id: 'demo',
    username: 'demo',
    firstName: 'Demo',
    familyName: 'Kullanıcı',
    role: 'manager',
    deviceType: 'el_terminali',
    permissions: {
      canManageProduct: true,
      canDeleteProduct: true,
      canChangeProductPrice: true,
      viewStockTransactions: true,
      canManageStock: true,
      sayim: true,
    },
  });
});
