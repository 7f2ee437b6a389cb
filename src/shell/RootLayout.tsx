import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { setDemoHandler } from '../api/demoHandler';
import { handleDemoRequest } from '../demo/handleDemoRequest';
import { DialogHost } from '../ui/DialogHost';
import { splash } from '../platform/splash';
import { AuthProvider, startSessionRestore } from '../session/AuthProvider';
import { CrashProbe } from './CrashProbe';
import { EntryGuard } from './EntryGuard';
import { showSessionExpired } from './sessionExpired';
import { Colors } from '../ui/theme';

splash.keepVisible();
setDemoHandler(handleDemoRequest);
startSessionRestore();

const SCREEN_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.bgBlack },
  animation: 'fade',
} as const;

export { RecoveryScreen as ErrorBoundary } from './RecoveryScreen';

/**
 * Loads the amount font in the background; text falls back to the system face until then. A
 * component of its own, so that the end of the load redraws only this and not the whole app.
 */
function StartFonts() {
  useFonts({ Roboto_500Medium });
  return null;
}

export function RootLayout() {
  useEffect(() => {
    splash.hide();
  }, []);
  return (
    <AuthProvider onSessionExpired={showSessionExpired}>
      <StartFonts />
      <StatusBar style="light" />
      <Stack screenOptions={SCREEN_OPTIONS} />
      <EntryGuard />
      <DialogHost />
      <CrashProbe />
    </AuthProvider>
  );
}
