// Renders a component under a safe-area provider with fixed phone metrics, then lets icons settle.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export async function renderInSafeArea(ui: ReactElement) {
  const result = render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  await act(async () => {});
  return result;
}
