// The one way screen tests draw the app: the screens under test as routes, inside the session
// provider and the in-app dialog host, on Jest's fake clock (expo-router's test renderer).
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { DialogHost } from '../ui/DialogHost';
import { AuthProvider } from '../session/AuthProvider';

/** Route file names to screens; a `_layout` of their own replaces the default one. */
export type TestRoutes = Record<string, ComponentType>;

/** The app's providers around a plain stack, without the entry guard. */
export function TestLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      <DialogHost />
    </AuthProvider>
  );
}

/** Draws the routes and opens `initialUrl`. */
export function renderApp(initialUrl: string, routes: TestRoutes) {
  return renderRouter({ _layout: TestLayout, ...routes }, { initialUrl });
}

/** Presses the button with that accessible name. */
export function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** The six menu tiles of a user who may do everything, in menu order. */
export const ALL_MENU_TILES = [
  'Mevcut Stok',
  'Stok Gir',
  'Ürün Yönetimi',
  'Stok Sayım',
  'Fiyat Gör',
  'Etiket Yazdır',
];
