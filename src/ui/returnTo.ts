import { router, type Href } from 'expo-router';

/**
 * Goes back to the route when it is already on the stack (closing what lies above it), and
 * otherwise replaces the current screen by it, so finishing a flow never stacks a second copy.
 */
export function returnTo(route: string): void {
  router.dismissTo(route as Href);
}
