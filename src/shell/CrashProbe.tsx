// Test builds only: "?crash=1" makes the app throw while drawing until the recovery screen's
// "Tekrar dene" disarms it, so the browser test can see both. The switch is the build-time
// constant EXPO_PUBLIC_TEST_PROBES, which only the browser tests' export sets; in every other
// build the probe draws nothing and disarming it does nothing.
import { useGlobalSearchParams } from 'expo-router';

const PROBES_ON = process.env.EXPO_PUBLIC_TEST_PROBES === '1';

const probe = { armed: true };

/** Called by the recovery screen before it draws the app again. */
export function disarmCrashProbe(): void {
  probe.armed = false;
}

function isArmed(): boolean {
  return probe.armed;
}

function ActiveCrashProbe() {
  const { crash } = useGlobalSearchParams<{ crash?: string }>();
  // Thrown on every drawing while armed: React draws again once after a failure, and a probe
  // that let that second drawing pass would never reach the error boundary.
  if (crash === '1' && isArmed()) throw new Error('Test probe: drawing failed');
  return null;
}

function InactiveCrashProbe() {
  return null;
}

export const CrashProbe = PROBES_ON ? ActiveCrashProbe : InactiveCrashProbe;
