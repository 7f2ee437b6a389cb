// The stored price-view settings, whatever the store holds: always the four rows, well typed.
import { check, json } from '../test-support/properties';
import { DEFAULT_PRICE_VIEW_SETTINGS, normalizePriceViewSettings } from './priceViewSettings';

const KEYS = DEFAULT_PRICE_VIEW_SETTINGS.rows.map((row) => row.key);

test('any stored value gives the four rows in order', () => {
  check(501, json, (value) => {
    const { rows } = normalizePriceViewSettings(value);
    return (
      rows.length === 4 &&
      rows.every(
        (row, i) =>
          row.key === KEYS[i] && typeof row.enabled === 'boolean' && typeof row.label === 'string',
      )
    );
  });
});
