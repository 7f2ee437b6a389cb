// The browser's back button while a form has unsaved changes. The router answers a history step
// by resetting its state from the history entry, which no screen can hold back, so the step is
// cancelled before it happens, through the browser's Navigation API where it has one (the step
// within the app is cancellable after the user has worked on the page). Closing or reloading the
// tab gets the browser's own prompt.
import { useEffect } from 'react';

import { isOwnBackStep } from './navigation';

interface NavigateEvent extends Event {
  readonly navigationType: string;
}

interface NavigationTarget {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

/** `isArmed` and `onHeld` should keep their identity across renders. */
export function useBrowserBackGuard(isArmed: () => boolean, onHeld: () => void): void {
  useEffect(() => {
    const navigation = (window as { navigation?: NavigationTarget }).navigation;
    const onNavigate = (event: NavigateEvent) => {
      if (event.navigationType !== 'traverse' || !event.cancelable) return;
      if (isOwnBackStep() || !isArmed()) return;
      event.preventDefault();
      onHeld();
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!isArmed()) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    navigation?.addEventListener('navigate', onNavigate);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      navigation?.removeEventListener('navigate', onNavigate);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, [isArmed, onHeld]);
}
