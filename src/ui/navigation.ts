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

// On the web the browser's history follows the app's own back step a moment later; guards of the
// browser's back button let that step through.
const OWN_STEP_MS = 1000;
let ownStepUntil = 0;

/** Closes the current screen, back to the one it was opened from. */
export function back(): void {
  ownStepUntil = Date.now() + OWN_STEP_MS;
  router.back();
}

/** Whether a history step now is the app's own `back`, not the browser's back button. */
export function isOwnBackStep(): boolean {
  return Date.now() < ownStepUntil;
}

/** Whether there is a screen to go back to. */
export function canGoBack(): boolean {
  return router.canGoBack();
}
