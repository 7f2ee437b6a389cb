// The browser's back button while a form has unsaved changes. The router answers it by resetting
// its state from the history entry, which no screen can hold back, so the guard steps in before
// the router sees the event: it stops the event, moves the browser forward onto the form's entry
// again and reports the held-back attempt. Closing or reloading the tab gets the browser's prompt.
import { useEffect } from 'react';

/** `isArmed` and `onHeld` should keep their identity across renders. */
export function useBrowserBackGuard(isArmed: () => boolean, onHeld: () => void): void {
  useEffect(() => {
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (restoring) {
        // The forward step of the guard itself: the router must not see it either.
        restoring = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!isArmed()) return;
      event.stopImmediatePropagation();
      restoring = true;
      window.history.go(1);
      onHeld();
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!isArmed()) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    // Capturing on window runs before the router's own listener on window.
    window.addEventListener('popstate', onPopState, true);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [isArmed, onHeld]);
}
