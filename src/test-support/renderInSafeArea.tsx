// Renders a component under a safe-area provider with fixed phone metrics, then lets icons settle.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const inSafeArea = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
);

/** `rerender` keeps the provider around the new element. */
export async function renderInSafeArea(ui: ReactElement) {
  const result = render(inSafeArea(ui));
  await act(async () => {});
  return { ...result, rerender: (next: ReactElement) => result.rerender(inSafeArea(next)) };
}

export type WindowSize = { width: number; height: number };

/** The handheld the app is laid out for first, and the larger phone of the browser tests. */
export const HANDHELD: WindowSize = { width: 360, height: 640 };
export const LARGE_PHONE: WindowSize = { width: 412, height: 915 };

/**
 * Sets the window that `useWindowDimensions` reports (drawn components follow at once) and gives
 * back the size it replaced, for the test to put back.
 */
export function setWindowSize({ width, height }: WindowSize): WindowSize {
  const before = Dimensions.get('window');
  const size = { width, height, scale: before.scale, fontScale: before.fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
  return { width: before.width, height: before.height };
}
