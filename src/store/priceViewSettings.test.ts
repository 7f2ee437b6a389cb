/*
 * Pins how price-view settings survive bad input: whatever is stored, normalising yields the four
 * default rows in their fixed order, each taking just the stored fields of the right type. Loading
 * and saving both pass through that step, but loading falls back to the defaults on a failure
 * where saving lets it out. The name shown for a row is worked out separately, at display time.
 */
import { storage } from '../platform/storage';
import {
  DEFAULT_PRICE_VIEW_SETTINGS,
  displayPriceLabel,
  loadPriceViewSettings,
  normalizePriceViewSettings,
  PRICE_VIEW_FIELDS,
  savePriceViewSettings,
} from './priceViewSettings';

/**
 * Spelled out and not taken from `STORAGE_KEYS`, so a changed key breaks the tests that use it.
 */
const KEY = 'kolvane_price_view_settings';

beforeEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default rows are frozen; copies in a new array let a test replace one entry.
 */
const defaults = () => DEFAULT_PRICE_VIEW_SETTINGS.rows.map((r) => ({ ...r }));

test('the defaults and the settings rows list the four prices in one order', () => {
  expect(defaults()).toEqual([
    { key: 'purchase', enabled: false, label: 'Alış fiyatı' },
    { key: 'sale', enabled: true, label: 'Satış fiyatı' },
    { key: 'second', enabled: false, label: '2. fiyat' },
    { key: 'third', enabled: false, label: '3. fiyat' },
  ]);
  expect(PRICE_VIEW_FIELDS.map((f) => f.key)).toEqual(['purchase', 'sale', 'second', 'third']);
  expect(PRICE_VIEW_FIELDS[3]).toEqual({
    key: 'third',
    title: '3. fiyat',
    hint: 'Üçüncü fiyatı göster',
  });
});

describe('normalizePriceViewSettings', () => {
  test('a stored sale row alone changes only that row', () => {
    const result = normalizePriceViewSettings({
      rows: [{ key: 'sale', enabled: false, label: 'Fiyat' }],
    });
    const expected = defaults();
    expected[1] = { key: 'sale', enabled: false, label: 'Fiyat' };
    expect(result.rows).toEqual(expected);
  });

  test.each([
    null,
    undefined,
    'text',
    12,
    [],
    {},
    { rows: 'x' },
    { rows: { sale: { enabled: false } } },
  ])('%j gives the defaults', (value) => {
    expect(normalizePriceViewSettings(value).rows).toEqual(defaults());
  });

  test('fields of the wrong type keep the default; unknown and repeated keys are dropped', () => {
    // The first row found for a key wins, so `second` keeps its empty label and 'later' is
    // ignored. 'yes' and 3 fail the type checks, so both fields of `third` fall back; `purchase`
    // lacks only its label. The order comes from the defaults, not from the stored list.
    const result = normalizePriceViewSettings({
      rows: [
        { key: 'third', enabled: 'yes', label: 3 },
        { key: 'second', enabled: true, label: '' },
        { key: 'second', enabled: false, label: 'later' },
        { key: 'fourth', enabled: true, label: 'x' },
        null,
        { key: 'purchase', enabled: true },
      ],
    });
    expect(result.rows).toEqual([
      { key: 'purchase', enabled: true, label: 'Alış fiyatı' },
      { key: 'sale', enabled: true, label: 'Satış fiyatı' },
      { key: 'second', enabled: true, label: '' },
      { key: 'third', enabled: false, label: '3. fiyat' },
    ]);
  });

  test('a label of blanks survives and is shown as the default name', () => {
    const row = normalizePriceViewSettings({ rows: [{ key: 'sale', label: '   ' }] }).rows[1];
    expect(row.label).toBe('   ');
    expect(displayPriceLabel(row)).toBe('Satış fiyatı');
  });
});

// An unknown key has no default row, so its blank label ends at 'Fiyat'.
test.each([
  [{ key: 'sale', label: '  Raf  ' }, 'Raf'],
  [{ key: 'second', label: '' }, '2. fiyat'],
  [{ key: 'other', label: ' ' }, 'Fiyat'],
])('displayPriceLabel(%j) is %j', (row, expected) => {
  expect(displayPriceLabel(row)).toBe(expected);
});

describe('stored settings', () => {
  // Empty text is skipped before parsing, '{oops' throws and is caught, and '"text"' parses to a
  // string, which the normaliser answers with the defaults.
  test.each([[null], [''], ['{oops'], ['"text"']])(
    'stored %j loads as the defaults',
    async (text) => {
      if (text !== null) await storage.setItem(KEY, text);
      expect((await loadPriceViewSettings()).rows).toEqual(defaults());
    },
  );

  test('a failed read loads the defaults', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    expect((await loadPriceViewSettings()).rows).toEqual(defaults());
  });

  test('saving stores the normalised settings, which load back', async () => {
    const rows = defaults();
    rows[0] = { key: 'purchase', enabled: true, label: 'Maliyet' };
    // The cast lets in a key that `PriceViewKey` forbids; saving must drop that fifth row.
    await savePriceViewSettings({
      rows: [...rows, { key: 'x', enabled: true, label: 'y' }] as typeof rows,
    });
    expect(JSON.parse((await storage.getItem(KEY)) ?? '')).toEqual({ rows });
    expect((await loadPriceViewSettings()).rows).toEqual(rows);
  });

  test('a failed write reaches the caller', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk'));
    await expect(savePriceViewSettings(DEFAULT_PRICE_VIEW_SETTINGS)).rejects.toThrow('disk');
  });
});
