// The one way screen tests draw the app: the screens under test as routes, inside the session
// provider and the in-app dialog host, on Jest's fake clock (expo-router's test renderer).
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { fakeCamera } from '../platform/camera/index.memory';
import { AuthProvider } from '../session/AuthProvider';
import { DialogHost } from '../ui/DialogHost';

/** Route file names to screens; a `_layout` of their own replaces the layout of the options. */
export type TestRoutes = Record<string, ComponentType>;

/** What the test layout draws around the stack; the default is the session and the dialogs. */
export interface TestLayoutOptions {
  /** Drawn beside the stack, as the root layout draws the entry guard. */
  beside?: ReactNode;
  /** Told when a request finds the session ended, as the root layout's provider is. */
  onSessionExpired?: () => void;
  /** The session provider around the stack (default yes); off for screens that read none. */
  session?: boolean;
  /** The in-app dialog host (default yes); off where a test reads the dialog queue itself. */
  dialogs?: boolean;
}

const STACK_OPTIONS = { headerShown: false, animation: 'none' } as const;

/** A root layout for screen tests: a plain stack inside what `options` asks for. */
export function testLayout({
  beside,
  onSessionExpired,
  session = true,
  dialogs = true,
}: TestLayoutOptions = {}) {
  return function TestRootLayout() {
    const content = (
      <>
        <Stack screenOptions={STACK_OPTIONS} />
        {beside}
        {dialogs ? <DialogHost /> : null}
      </>
    );
    return session ? (
      <AuthProvider onSessionExpired={onSessionExpired}>{content}</AuthProvider>
    ) : (
      content
    );
  };
}

/** The app's providers around a plain stack, without the entry guard. */
export const TestLayout = testLayout();

/** Draws the routes inside the layout `options` describe and opens `initialUrl`. */
export function renderApp(initialUrl: string, routes: TestRoutes, options?: TestLayoutOptions) {
  const layout = options ? testLayout(options) : TestLayout;
  return renderRouter({ _layout: layout, ...routes }, { initialUrl });
}

/** Presses the button with that accessible name. */
export function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Presses "Tamam" on the dialog that comes up and waits until the dialog host has closed it. */
export async function closeDialog(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Tamam' }));
  await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
}

/** Opens the camera with the button of that name (permission granted) and lets it read `code`. */
export async function scanWithCamera(button: string, code: string): Promise<void> {
  fakeCamera.setPermission(true);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await screen.findByTestId('camera-preview');
  await act(async () => fakeCamera.decode(code));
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
