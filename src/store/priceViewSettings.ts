import { storage } from '../platform/storage';
import { STORAGE_KEYS } from './storageKeys';

const STORAGE_KEY = STORAGE_KEYS.priceViewSettings;

export type PriceViewKey = 'purchase' | 'sale' | 'second' | 'third';

/** One price of the price checker: shown or not, and under which name. */
export interface PriceViewRow {
  key: PriceViewKey;
  enabled: boolean;
  /** May be empty: the default name is shown then. */
  label: string;
}

/** Always the four rows, in the order of `DEFAULT_PRICE_VIEW_SETTINGS`. */
export interface PriceViewSettings {
  rows: PriceViewRow[];
}

export const DEFAULT_PRICE_VIEW_SETTINGS: PriceViewSettings = Object.freeze({
  rows: Object.freeze([
    Object.freeze({ key: 'purchase', enabled: false, label: 'Alış fiyatı' }),
    Object.freeze({ key: 'sale', enabled: true, label: 'Satış fiyatı' }),
    Object.freeze({ key: 'second', enabled: false, label: '2. fiyat' }),
    Object.freeze({ key: 'third', enabled: false, label: '3. fiyat' }),
  ]) as PriceViewRow[],
});

export type PriceViewField = { key: PriceViewKey; title: string; hint: string };

/** The rows of the settings screen. */
export const PRICE_VIEW_FIELDS: readonly PriceViewField[] = [
  { key: 'purchase', title: 'Alış fiyatı', hint: 'Alış fiyatını göster' },
  { key: 'sale', title: 'Satış fiyatı', hint: 'Satış fiyatını göster' },
  { key: 'second', title: '2. fiyat', hint: 'İkinci fiyatı göster' },
  { key: 'third', title: '3. fiyat', hint: 'Üçüncü fiyatı göster' },
];

function storedRow(rows: unknown, key: string): Record<string, unknown> | null {
  if (!Array.isArray(rows)) return null;
  const row: unknown = rows.find(
    (r) => typeof r === 'object' && r !== null && (r as { key?: unknown }).key === key,
  );
  return (row as Record<string, unknown> | undefined) ?? null;
}

/** Complete settings from any value: the four default rows, each taking the stored values that fit. */
export function normalizePriceViewSettings(value: unknown): PriceViewSettings {
  const rows =
    typeof value === 'object' && value !== null ? (value as { rows?: unknown }).rows : undefined;
  return {
    rows: DEFAULT_PRICE_VIEW_SETTINGS.rows.map((fallback) => {
      const stored = storedRow(rows, fallback.key);
      return {
        key: fallback.key,
        enabled: typeof stored?.enabled === 'boolean' ? stored.enabled : fallback.enabled,
        label: typeof stored?.label === 'string' ? stored.label : fallback.label,
      };
    }),
  };
}

/** The stored settings, normalised; the defaults when nothing usable is stored or the read fails. */
export async function loadPriceViewSettings(): Promise<PriceViewSettings> {
  try {
    const text = await storage.getItem(STORAGE_KEY);
    return normalizePriceViewSettings(text ? JSON.parse(text) : null);
  } catch {
    return normalizePriceViewSettings(null);
  }
}

/** Stores the normalised settings in place of the earlier ones. */
export async function savePriceViewSettings(settings: PriceViewSettings): Promise<void> {
  await storage.setItem(STORAGE_KEY, JSON.stringify(normalizePriceViewSettings(settings)));
}

/** The name to show for a row: its trimmed label, else the default name, else "Fiyat". */
export function displayPriceLabel(row: { key: string; label?: string | null }): string {
  const label = (row.label ?? '').trim();
  if (label) return label;
  return DEFAULT_PRICE_VIEW_SETTINGS.rows.find((r) => r.key === row.key)?.label ?? 'Fiyat';
}
