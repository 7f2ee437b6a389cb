/*
 * Builds the app info once at load, from the configuration alone.
 */
import { configuredBuild, configuredDemoPin, configuredVersion } from './config';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: configuredVersion(),
  build: configuredBuild(),
  demoPin: configuredDemoPin(),
};
