export interface Splash {
  /** Keeps the splash screen up while the app loads. */
  keepVisible(): void;
  hide(): void;
}
