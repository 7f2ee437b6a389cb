/*
 * Builds the app info once at load, preferring the installed app's native values and using the
 * configuration when they are empty.
 */
import * as Application from 'expo-application';

import { configuredBuild, configuredDemoPin, configuredVersion } from './config';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: Application.nativeApplicationVersion || configuredVersion(),
  build: Application.nativeBuildVersion || configuredBuild(),
  demoPin: configuredDemoPin(),
};
