/*
 * Renders StockCard with small variations of one base product and checks the visible text, the
 * badge and the press behaviour. The cases go through show, which merges the changed fields over
 * the base and returns the product it rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ProductRecord } from '../catalogue/records';
import { StockCard } from './StockCard';

/**
 * The figures are chosen to multiply out: 14.5 × 20 = 290 purchase value, 14.5 × 35 = 507.50 sale
 * value, and 217.50 profit between them.
 */
const base: ProductRecord = {
  _id: 'x',
  name: 'ıspanak',
  stockCode: 'STK000011',
  barcodes: [{ barcode: '2700011' }],
  pricing: { purchasePrice: { price: 20 }, basePrice: { price: 35 } },
  stock: { currentValue: 14.5 },
};

async function show(fields: Partial<ProductRecord>, onPress?: (p: ProductRecord) => void) {
  const product = { ...base, ...fields } as ProductRecord;
  render(<StockCard product={product} onPress={onPress} />);
  // Lets asynchronous updates started by the render finish inside act, before a test looks at the
  // screen.
  await act(async () => {});
  return product;
}

test('name, code, stock badge and the three figures', async () => {
  await show({});
  for (const text of [
    'ISPANAK',
    'STK000011',
    '14,5',
    'STOKTA',
    'Alış değeri',
    '290,00₺',
    'Satış değeri',
    '507,50₺',
    'Kâr',
    '217,50₺',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('stock-badge-in')).toBeTruthy();
});

// Each row removes the source that won in the row before, which fixes the order of the fallbacks.
test.each<[string, Partial<ProductRecord>, string]>([
  ['the stock code first', {}, 'STK000011'],
  ['else the first barcode', { stockCode: '' }, '2700011'],
  ['else a dash', { stockCode: undefined, barcodes: [] }, '—'],
])('code line: %s', async (_name, fields, text) => {
  await show(fields);
  expect(screen.getByText(text)).toBeTruthy();
});

// Zero is the boundary: it counts as out of stock, and a missing value is treated the same way.
test.each([
  ['zero', 0, '0'],
  ['missing', undefined, '0'],
  ['negative', -2, '-2'],
])('%s stock is TÜKENDİ in red', async (_name, currentValue, text) => {
  await show({ stock: { currentValue } });
  expect(screen.getByText('TÜKENDİ')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('stock-badge-out')).toBeTruthy();
});

test('reacts to a press only with onPress', async () => {
  await show({});
  expect(screen.queryByRole('button')).toBeNull();
  // The inert card is removed first, so the button found below belongs to the second render.
  screen.unmount();
  const onPress = jest.fn();
  const product = await show({}, onPress);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledWith(product);
});
