// The login and settings screens opened on top of a screen whose session ended: they keep the
// way back to that screen, and the back action does not return to it without a login.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Href } from '../ui/navigation';
import { useBrowserBackGuard } from '../ui/useBrowserBackGuard';

/** Whether this screen stands on top of a screen whose session ended. */
export function useResume(): boolean {
  return useLocalSearchParams<{ resume?: string }>().resume === '1';
}

export function loginRoute(resume: boolean): Href {
  return resume ? '/login?resume=1' : '/login';
}

export function settingsRoute(resume: boolean): Href {
  return resume ? '/settings?resume=1' : '/settings';
}

/** Navigator actions that close the screen towards the one below it. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While `held`, the back action (system back, gesture, the browser's back button) is turned
 * into `onHeld`; replacing the screen is not held. `release` lets the screen's own way back through.
 */
export function useHoldBack(held: boolean, onHeld: () => void): { release: () => void } {
  const navigation = useNavigation();
  const released = useRef(false);
  const heldAction = useRef(onHeld);
  useEffect(() => {
    heldAction.current = onHeld;
  }, [onHeld]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!held || released.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        heldAction.current();
      }),
    [navigation, held],
  );
  const armed = useCallback(
    () => held && !released.current && navigation.isFocused(),
    [held, navigation],
  );
  const holdBrowserBack = useCallback(() => heldAction.current(), []);
  useBrowserBackGuard(armed, holdBrowserBack);
  return {
    release: () => {
      released.current = true;
    },
  };
}
