// Test set-up of the product form: the demo router behind the products kit's recorder and the
// form's routes. Used by the screen tests only.
import { router, usePathname } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createDemoState, demoState } from '../demo/demoState';
import { fakeImagePicker } from '../platform/imagePicker/index.memory';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { NewProductScreen } from '../products/form/NewProductScreen';
import { ProductDetailScreen } from '../products/form/ProductDetailScreen';
import {
  recordDemoRequests as recordRequests,
  type Recorder as DemoRecorder,
} from './productsTestKit';
import { renderApp } from './renderApp';

// The form's tests read the saved bodies' fields directly, so the bodies stay loosely typed.
export type Recorder = DemoRecorder<any>;

/** Every request of the form reaches the demo router through this recorder. */
export const recordDemoRequests = (): Recorder => recordRequests<any>();

/** A fresh demo seed and picker for every test (the shared Jest set-up empties the stores). */
export function resetDemo(): void {
  Object.assign(demoState(), createDemoState());
  fakeImagePicker.reset();
}

function RouteProbe() {
  return <Text testID="route-probe">{usePathname()}</Text>;
}

export const formRoutes = {
  'products/index': RouteProbe,
  'products/[id]': ProductDetailScreen,
  'products/new': NewProductScreen,
  main: RouteProbe,
};

export async function signInDemo(token = 'demo'): Promise<void> {
  await storage.setItem('kolvane_demo_mode', '1');
  await secureStorage.setItem('kolvane_jwt', token);
}

/**
 * Opens the form at `route`; with `fromList` it is pushed over the product list, so going back
 * returns there, otherwise it is the only screen.
 */
export async function openForm(route: string, { fromList = true } = {}): Promise<void> {
  renderApp(fromList ? '/products' : route, formRoutes, { dialogs: false });
  if (fromList) {
    await screen.findByTestId('route-probe');
    act(() => router.push(route as never));
  }
  await screen.findByText(/^(Ürün Düzenle|Yeni Ürün)$/);
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;

/** The value a drop-down field shows. */
export const selectText = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text as string;

export const saves = (recorder: Recorder) =>
  recorder.sent.filter(
    (s) =>
      (s.method === 'POST' && s.path === '/products') ||
      (s.method === 'PUT' && s.path.startsWith('/products/')),
  );
