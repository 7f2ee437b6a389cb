import { useRootNavigationState, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { replace } from '../ui/navigation';

/** Routes that may be the first screen of a run: everything else needs a login first. */
const ENTRY_ROUTES = new Set(['/', '/login', '/settings']);

/**
 * A run that starts on an inner route (a reload or a deep link on the web) goes through the
 * start route, so the login screen is never skipped.
 */
export function EntryGuard() {
  const pathname = usePathname();
  const navigationReady = !!useRootNavigationState()?.key;
  const firstPath = useRef(pathname);
  const checked = useRef(false);
  useEffect(() => {
    if (!navigationReady || checked.current) return;
    checked.current = true;
    if (!ENTRY_ROUTES.has(firstPath.current)) replace('/');
  }, [navigationReady]);
  return null;
}
