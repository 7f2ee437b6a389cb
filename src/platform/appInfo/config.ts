/*
 * Reads the version, build and demo PIN from the Expo configuration, with a default for each.
 */
import Constants from 'expo-constants';

type Extra = { demoPin?: unknown };

export const DEFAULT_VERSION = '1.0.0';
export const DEFAULT_BUILD = '1';
export const DEFAULT_DEMO_PIN = '7395';

export function configuredDemoPin(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  // A PIN written as a number is not accepted and gives the default.
  return typeof extra.demoPin === 'string' && extra.demoPin !== ''
    ? extra.demoPin
    : DEFAULT_DEMO_PIN;
}

export function configuredVersion(): string {
  return Constants.expoConfig?.version || DEFAULT_VERSION;
}

export function configuredBuild(): string {
  const code = Constants.expoConfig?.android?.versionCode;
  // Compared with null so that a version code of 0 is kept as '0'.
  return code != null ? String(code) : DEFAULT_BUILD;
}
