// What the user sees when the Main PC ends the session: one dialog, then the login screen on top
// of the current screen, which keeps its state and is shown again after the login.
import { showDialog } from '../platform/dialogs';
import { push, type Href } from '../ui/navigation';

/** The login screen that goes back to the screen below it after a successful login. */
export const RESUME_LOGIN_ROUTE: Href = '/login?resume=1';

export function showSessionExpired(): void {
  showDialog({
    title: 'Oturum sona erdi',
    message: 'Lütfen tekrar giriş yapın.',
    buttons: [{ text: 'Tamam', onPress: () => push(RESUME_LOGIN_ROUTE) }],
    exclusive: true,
  });
}
