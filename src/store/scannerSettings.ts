// The barcode reader settings: hardware reader mode, scan sound and vibration, and counting by
// scanning. Kept in memory once read, so that scan feedback never waits for the store.
import { storage } from '../platform/storage';
import { parseStoredJson } from './parseStoredJson';
import { STORAGE_KEYS } from './storageKeys';

const STORAGE_KEY = STORAGE_KEYS.scannerSettings;

export interface ScannerSettings {
  /** A built-in scanner types the codes: the code field does not raise the soft keyboard. */
  hardwareReader: boolean;
  sound: boolean;
  vibration: boolean;
  /** "Okutunca +1": in a stock count each scan adds one to the product's count, no dialog. */
  scanAddsOne: boolean;
}

export const DEFAULT_SCANNER_SETTINGS: ScannerSettings = Object.freeze({
  hardwareReader: false,
  sound: true,
  vibration: true,
  scanAddsOne: false,
});

/** Complete settings from any value; a field that is missing or not a boolean takes its default. */
export function normalizeScannerSettings(value: unknown): ScannerSettings {
  const stored =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const pick = (key: keyof ScannerSettings) => {
    const v = stored[key];
    return typeof v === 'boolean' ? v : DEFAULT_SCANNER_SETTINGS[key];
  };
  return {
    hardwareReader: pick('hardwareReader'),
    sound: pick('sound'),
    vibration: pick('vibration'),
    scanAddsOne: pick('scanAddsOne'),
  };
}

type Listener = (settings: ScannerSettings) => void;

let current: ScannerSettings = DEFAULT_SCANNER_SETTINGS;
let loaded: Promise<ScannerSettings> | null = null;
const listeners = new Set<Listener>();

function publish(next: ScannerSettings) {
  current = next;
  listeners.forEach((l) => l(next));
}

/** The settings as last read or saved; the defaults until the first read has finished. */
export function currentScannerSettings(): ScannerSettings {
  return current;
}

/** Reads the stored settings once per run; a damaged value or a failed read gives the defaults. */
export function loadScannerSettings(): Promise<ScannerSettings> {
  if (!loaded) {
    const reading = storage.getItem(STORAGE_KEY).then(
      (text) => normalizeScannerSettings(parseStoredJson(text)),
      () => DEFAULT_SCANNER_SETTINGS,
    );
    loaded = reading;
    // A save made while the read ran wins over what the read found.
    void reading.then((settings) => {
      if (loaded === reading) publish(settings);
    });
  }
  return loaded;
}

/** Publishes the settings at once and stores them. */
export async function saveScannerSettings(settings: ScannerSettings): Promise<void> {
  const next = normalizeScannerSettings(settings);
  loaded = Promise.resolve(next);
  publish(next);
  await storage.setItem(STORAGE_KEY, JSON.stringify(next));
}

export function subscribeScannerSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
