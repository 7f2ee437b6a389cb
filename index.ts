// The app's entry: expo-router's own, but on the web the stored session is read before the first
// screen is drawn. Drawing first would hold up the store's answers (each waits for the main thread,
// which the first drawing keeps busy for a long task), and the start screen waits for them anyway;
// the drawing starts when the read is done or after START_WAIT_MS, whichever comes first. Nor is
// the first drawing wrapped in a transition there, so React draws it in one go instead of in 5 ms
// slices that each hand the thread back to the browser. Native platforms start as expo-router's
// entry does: their root component must be registered while the bundle loads.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startSessionRestore } from './src/session/AuthProvider';

const START_WAIT_MS = 500;

if (process.env.EXPO_OS === 'web') {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, START_WAIT_MS));
  void Promise.race([startSessionRestore(), waited]).then(() => registerRootComponent(App));
} else {
  renderRootComponent(App);
}
