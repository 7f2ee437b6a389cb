import { useEffect, useState } from 'react';

import {
  currentScannerSettings,
  loadScannerSettings,
  subscribeScannerSettings,
  type ScannerSettings,
} from '../../store/scannerSettings';

/** The barcode reader settings, kept current while the component is shown. */
export function useScannerSettings(): ScannerSettings {
  const [settings, setSettings] = useState(currentScannerSettings);
  useEffect(() => {
    const stop = subscribeScannerSettings(setSettings);
    void loadScannerSettings().then(setSettings);
    return stop;
  }, []);
  return settings;
}
