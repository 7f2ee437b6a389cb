export interface AppInfo {
  /** The app's version text, e.g. "1.0.0". */
  version: string;
  /** The build number as text, e.g. "1". */
  build: string;
  /** The demo-mode PIN from the app configuration. */
  demoPin: string;
}
