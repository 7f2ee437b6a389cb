import type { ScanInput } from './useScanInput';

/** The web build listens for bursts on the page instead (useBodyBursts). */
export function ScanCatcher(_props: { scan: ScanInput }) {
  return null;
}
