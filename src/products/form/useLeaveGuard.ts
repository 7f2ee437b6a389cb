// Leaving the product form: every way out (system back, gesture, the header's back, the
// browser's back) is held back while the form has unsaved changes, and the question is asked.
import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { replace } from '../../ui/navigation';
import { useBrowserBackGuard } from '../../ui/useBrowserBackGuard';

/** Back to the previous screen, or to the product list when the form was opened directly. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else replace('/products');
}

export interface LeaveGuard {
  /** Arms (true) or disarms the guard; nothing on screen shows it. */
  setChanged: (changed: boolean) => void;
  /** Leaves the form at once, by the usual rule. */
  leave: () => void;
  /** The unsaved-changes question is open. */
  asking: boolean;
  /** "Düzenlemeye dön": the form stays. */
  stay: () => void;
  /** "Çık": the changes are dropped and the form is left. */
  leaveUnsaved: () => void;
}

export function useLeaveGuard(): LeaveGuard {
  const navigation = useNavigation();
  const changedRef = useRef(false);
  const leavingRef = useRef(false);
  const [asking, setAsking] = useState(false);

  const setChanged = useCallback((changed: boolean) => {
    changedRef.current = changed;
  }, []);

  const leave = useCallback(() => {
    leavingRef.current = true;
    leaveScreen();
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!changedRef.current || leavingRef.current) return;
        event.preventDefault();
        setAsking(true);
      }),
    [navigation],
  );
  // Only while the form is on top: under the login, the browser's back leaves the login.
  const guardArmed = useCallback(
    () => changedRef.current && !leavingRef.current && navigation.isFocused(),
    [navigation],
  );
  const holdLeaving = useCallback(() => setAsking(true), []);
  useBrowserBackGuard(guardArmed, holdLeaving);

  return {
    setChanged,
    leave,
    asking,
    stay: () => setAsking(false),
    leaveUnsaved: () => {
      setAsking(false);
      setChanged(false);
      leave();
    },
  };
}
