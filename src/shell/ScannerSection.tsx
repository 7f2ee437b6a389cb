/*
 * Draws a switch for each barcode reader setting and saves on every toggle. The values shown come
 * from the shared settings hook, not from local state, so a change goes out through the save and
 * comes back through the hook.
 */
import { saveScannerSettings, type ScannerSettings } from '../store/scannerSettings';
import { useScannerSettings } from '../ui/scan/useScannerSettings';
import { Card, SectionTitle, SwitchSettingRow } from './SettingsRow';

/**
 * `keyof ScannerSettings` ties each row to a real setting; a misspelt key fails the type check.
 * The array order is the order on screen.
 */
const ROWS: { key: keyof ScannerSettings; title: string; description: string }[] = [
  {
    key: 'hardwareReader',
    title: 'Donanım barkod okuyucu',
    description: 'Cihazın okuyucusu kullanılır; kod alanı ekran klavyesini açmaz.',
  },
  { key: 'sound', title: 'Tarama sesi', description: 'Okunan her barkodda kısa bir bip sesi.' },
  { key: 'vibration', title: 'Titreşim', description: 'Okunan her barkodda kısa bir titreşim.' },
  {
    key: 'scanAddsOne',
    title: 'Okutunca +1',
    description: 'Stok sayımında her okutma miktarı 1 artırır; miktar penceresi açılmaz.',
  },
];

/** The barcode reader switches; each change is stored at once. */
export function ScannerSection({ onError }: { onError: (error: unknown) => void }) {
  // A save publishes the new settings at once, before the store has taken them.
  const settings = useScannerSettings();
  // Saves the full object with one key replaced, so the other settings are written back as last
  // shown. The save is not awaited; if it fails, the error goes to the parent through `onError`.
  const change = (key: keyof ScannerSettings, value: boolean) => {
    saveScannerSettings({ ...settings, [key]: value }).catch(onError);
  };
  return (
    <>
      <SectionTitle>BARKOD OKUYUCU</SectionTitle>
      <Card>
        {ROWS.map((row) => (
          <SwitchSettingRow
            key={row.key}
            title={row.title}
            description={row.description}
            value={settings[row.key]}
            onValueChange={(value) => change(row.key, value)}
          />
        ))}
      </Card>
    </>
  );
}
