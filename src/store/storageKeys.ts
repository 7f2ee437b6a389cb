/** Every key the app keeps in its local stores; all share the prefix `kolvane_`. */
export const STORAGE_KEYS = {
  /** Secure store: the session token (a JWT, or "demo"). */
  jwt: 'kolvane_jwt',
  /** Secure store: the device token obtained by pairing. */
  deviceToken: 'kolvane_device_token',
  /** Plain store: the Main PC base URL. */
  apiHost: 'kolvane_api_host',
  /** Plain store: "1" for demo mode on, "0" for off. */
  demoMode: 'kolvane_demo_mode',
  /** Plain store: JSON of the local products cache. */
  productsCache: 'kolvane_products_cache',
  /** Plain store: JSON of the stock count draft. */
  sayimDraft: 'kolvane_sayim_draft',
  /** Plain store: JSON of the count entries made since the draft's text was written whole. */
  sayimJournal: 'kolvane_sayim_draft_journal',
  /** Plain store: JSON of the stock movement list not saved yet (mode and lines). */
  stockMovementDraft: 'kolvane_stock_movement_draft',
  /** Plain store: JSON of the price-view settings. */
  priceViewSettings: 'kolvane_price_view_settings',
  /** Plain store: JSON of the barcode reader settings. */
  scannerSettings: 'kolvane_scanner_settings',
  /** Plain store: JSON of the prices shelf labels carry, and the labels waiting to be printed. */
  labelPrices: 'kolvane_label_prices',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
