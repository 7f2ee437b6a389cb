// The app's entry, expo-router's own but for one thing: on the web the first drawing is not
// wrapped in a transition, so React draws the start screen in one go instead of in 5 ms slices
// that each hand the thread back to the browser (which restyles the page in between). Native
// platforms start exactly as expo-router's entry does.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

if (process.env.EXPO_OS === 'web') registerRootComponent(App);
else renderRootComponent(App);
