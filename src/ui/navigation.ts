import { router, type Href } from 'expo-router';

/** Opens the route on top of the current screen. */
export function push(route: string): void {
  router.push(route as Href);
}

/** Replaces the current screen by the route. */
export function replace(route: string): void {
  router.replace(route as Href);
}
