// The shell's screens as routes for the screen tests, with placeholders for the inner screens,
// and what the shell's root layout draws around them (for `renderApp`'s layout options).
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { EntryGuard } from './EntryGuard';
import { IndexScreen } from './IndexScreen';
import { LoginScreen } from './LoginScreen';
import { MainScreen } from './MainScreen';
import { showSessionExpired } from './sessionExpired';
import { SettingsScreen } from './SettingsScreen';

export const shellRoutes = {
  index: IndexScreen,
  login: LoginScreen,
  main: MainScreen,
  settings: SettingsScreen,
  'current-stock': () => <PlaceholderScreen testID="current-stock-screen" />,
  'stock-in': () => <PlaceholderScreen testID="stock-in-screen" />,
};

/** The entry guard beside the stack and the session-expired dialog, as in the root layout. */
export const shellLayout = {
  beside: <EntryGuard />,
  onSessionExpired: showSessionExpired,
};
