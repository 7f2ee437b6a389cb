/*
 * Tests what a product card shows and reports for one product. `renderCard` lays the fields under
 * test over a complete base record, renders the card and returns the merged record, so press tests
 * can compare it with what the callbacks receive. The table tests walk through the fallbacks and
 * limits of price, VAT, group line and low stock. Styles are read through `styleOf`, which
 * flattens them so that later entries win, as they do on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProductRecord } from '../catalogue/records';
import { Colors } from './theme';
import { ProductCard, type ProductCardProps } from './ProductCard';

/**
 * Stock 48 against threshold 10 keeps the card out of the low-stock state unless a test overrides
 * `stock`.
 */
const base: ProductRecord = {
  _id: 'p1',
  name: 'irmik helvası',
  stockCode: 'STK000001',
  unit: 'piece',
  vat: 10,
  pricing: { basePrice: { currency: 'TRY', price: 4567.5 } },
  stock: { currentValue: 48, alertThreshold: 10 },
  variables: { isFavorite: true },
};

// The icon font loads after the first render; waiting a tick keeps that update inside act.
async function renderCard(
  product: Partial<ProductRecord> = {},
  props: Partial<ProductCardProps> = {},
) {
  // The merge is shallow: passing `stock: { currentValue: 50 }` replaces the whole stock object,
  // so the base's threshold of 10 is gone as well. A field passed as undefined also overwrites the
  // base value.
  const full = { ...base, ...product } as ProductRecord;
  render(<ProductCard product={full} {...props} />);
  await act(async () => {});
  return full;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The lower-case 'i' must become the dotted 'İ', which plain upper-casing would turn into 'I'. The
// price checks Turkish number style: 4567.5 shows as '4.567,5 ₺'.
test('shows the upper-cased name, group line, badges, price and the favourite star', async () => {
  await renderCard({}, { categoryName: 'tatlılar', categoryColor: '#D97706' });
  expect(screen.getByText('İRMİK HELVASI')).toBeTruthy();
  expect(screen.getByText('TATLILAR · STK000001')).toBeTruthy();
  expect(screen.getByText('48 Adet')).toBeTruthy();
  expect(screen.getByText('KDV %10')).toBeTruthy();
  expect(screen.getByText('4.567,5 ₺')).toBeTruthy();
  expect(screen.getByText('İH')).toBeTruthy();
  expect(screen.getByTestId('favorite-star-on')).toBeTruthy();
});

// Both rows clear `pricing`, as the base price would otherwise be shown.
test.each<[string, Partial<ProductRecord>, string]>([
  [
    'a first salon price when there is no pricing',
    { pricing: undefined, departments: [{ id: 'd', price: { price: 40 } }] },
    '40 ₺',
  ],
  ['0 without any price', { pricing: undefined }, '0 ₺'],
])('price: %s', async (_name, fields, text) => {
  await renderCard(fields);
  expect(screen.getByText(text)).toBeTruthy();
});

// A rate of 0 is a real rate and gets a badge; just a missing one hides it.
test.each<[string, Partial<ProductRecord>, string | null]>([
  ['neither vat nor saleVat', { vat: undefined }, null],
  ['vat 0', { vat: 0 }, 'KDV %0'],
  ['saleVat only', { vat: undefined, saleVat: 20 }, 'KDV %20'],
])('VAT badge: %s', async (_name, fields, text) => {
  await renderCard(fields);
  // A missing badge makes the optional chain undefined, and `?? null` turns that into the null the
  // table expects.
  expect(screen.queryByText(/^KDV/)?.props.children ?? null).toBe(text);
});

// The second row covers values that are present but blank, which a check for undefined alone would
// let through.
test.each<[string, string | undefined, string | undefined]>([
  ['no group name', undefined, undefined],
  ['a blank group name', '  ', ''],
])('group line fallbacks with %s: GRUPSUZ, "—" and the green dot', async (_n, name, color) => {
  await renderCard({ stockCode: '' }, { categoryName: name, categoryColor: color });
  expect(screen.getByText('GRUPSUZ · —')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('group-dot').props.style).backgroundColor).toBe(
    Colors.keyGreen,
  );
});

// The limit itself counts as low: 5 against 5 is low, 5.01 is not. A threshold of 0 turns the
// warning off, even for a stock of -3.
test.each([
  ['threshold 5 and stock exactly 5', 5, 5, true],
  ['threshold 5 and stock 5.01', 5.01, 5, false],
  ['threshold 0 never', -3, 0, false],
])('low stock, %s', async (_name, currentValue, alertThreshold, low) => {
  await renderCard({ stock: { currentValue, alertThreshold } });
  const card = styleOf('product-card-p1');
  // No card here is selected, so any border that is not transparent comes from the low-stock
  // style.
  expect(card.borderColor !== 'transparent').toBe(low);
  expect(screen.queryByTestId('stock-badge-low') !== null).toBe(low);
  if (low) expect(styleOf('stock-badge-low').backgroundColor).toBe(Colors.brandRed);
});

test('a selected low-stock card keeps the selected background with the low-stock border', async () => {
  await renderCard(
    { stock: { currentValue: 1, alertThreshold: 5 } },
    { selecting: true, selected: true },
  );
  const card = styleOf('product-card-p1');
  expect(card.backgroundColor).toBe('#FFF1F1');
  // The low-stock border is a paler tone than `brandRed`, which is the border of a selected card
  // with enough stock.
  expect(card.borderColor).not.toBe(Colors.brandRed);
  expect(card.borderColor).not.toBe('transparent');
});

test('selecting mode shows the check box instead of the initials and no star', async () => {
  await renderCard({}, { selecting: true, selected: false });
  expect(screen.getByTestId('card-checkbox')).toBeTruthy();
  expect(screen.queryByText('İH')).toBeNull();
  expect(screen.queryByTestId('favorite-star-on')).toBeNull();
  expect(styleOf('product-card-p1').borderColor).toBe('transparent');
  // The first card has to go before the second render, as both carry the same test id.
  screen.unmount();
  // Stock without a threshold is not low, so the selected border shows unchanged.
  await renderCard({ stock: { currentValue: 50 } }, { selecting: true, selected: true });
  expect(screen.getByTestId('card-checkbox-checked')).toBeTruthy();
  expect(styleOf('product-card-p1').borderColor).toBe(Colors.brandRed);
});

test('the star toggles without pressing the card; presses hand over the product', async () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const onToggleFavorite = jest.fn();
  const product = await renderCard({ variables: {} }, { onPress, onLongPress, onToggleFavorite });
  // The star sits inside the pressable card, so this also proves that its press stops at the star.
  fireEvent.press(screen.getByTestId('favorite-star-off'));
  expect(onToggleFavorite).toHaveBeenCalledWith(product);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('product-card-p1'));
  fireEvent(screen.getByTestId('product-card-p1'), 'longPress');
  expect(onPress).toHaveBeenCalledWith(product);
  expect(onLongPress).toHaveBeenCalledWith(product);
});

test('without a toggle the star is shown but is no button', async () => {
  // The string 'true' must not count as a favourite; the cast gets it past the type, as loosely
  // typed data could.
  await renderCard({ variables: { isFavorite: 'true' as never } });
  expect(screen.getByTestId('favorite-star-off')).toBeTruthy();
  expect(screen.getByTestId('favorite-star-off').props.accessibilityRole).toBeUndefined();
});
