// Matchers that expo-router's testing library adds to Jest.
declare namespace jest {
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHavePathnameWithParams(pathname: string): R;
    toHaveSearchParams(params: Record<string, string>): R;
    toHaveSegments(segments: string[]): R;
  }
}
