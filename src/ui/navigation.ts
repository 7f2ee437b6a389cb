import { router, type Href } from 'expo-router';

export type { Href } from 'expo-router';

/** Opens the route on top of the current screen. */
export function push(route: Href): void {
  router.push(route);
}

/** Replaces the current screen by the route. */
export function replace(route: Href): void {
  router.replace(route);
}

/** Closes the current screen, back to the one it was opened from. */
export function back(): void {
  router.back();
}

/** Whether there is a screen to go back to. */
export function canGoBack(): boolean {
  return router.canGoBack();
}
