import { Stack } from 'expo-router';

import { DialogHost } from '../ui/DialogHost';
import { AuthProvider } from '../session/AuthProvider';
import { EntryGuard } from './EntryGuard';
import { showSessionExpired } from './sessionExpired';
import { IndexScreen } from './IndexScreen';
import { LoginScreen } from './LoginScreen';
import { MainScreen } from './MainScreen';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { SettingsScreen } from './SettingsScreen';

function ShellTestLayout() {
  return (
    <AuthProvider onSessionExpired={showSessionExpired}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      <EntryGuard />
      <DialogHost />
    </AuthProvider>
  );
}

/** The shell's routes for screen tests, with placeholders for the inner screens. */
export const shellRoutes = {
  _layout: ShellTestLayout,
  index: IndexScreen,
  login: LoginScreen,
  main: MainScreen,
  settings: SettingsScreen,
  'current-stock': () => <PlaceholderScreen testID="current-stock-screen" />,
  'stock-in': () => <PlaceholderScreen testID="stock-in-screen" />,
};
