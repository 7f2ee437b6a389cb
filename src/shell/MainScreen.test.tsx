/*
 * Checks the main menu by itself: first what it shows with no session, then the count on the label
 * tile. The second part runs on demo data and drives the real chain, from a price change through a
 * product sync to the badge, and then back down as each new price is accepted.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { acceptLabelPrice, forgetDemoLabelQueue } from '../catalogue/labelQueue';
import { updateProductFields } from '../catalogue/productService';
import { syncProducts } from '../catalogue/productsCache';
import type { ProductRecord } from '../catalogue/records';
import { createDemoState, demoState } from '../demo/demoState';
import { storage } from '../platform/storage';

import { ALL_MENU_TILES, renderApp } from '../test-support/renderApp';
import { formatTurkishDate } from '../text/format';
import { MainScreen } from './MainScreen';

// The menu on its own, without the entry guard, as it is drawn when no one is logged in.
test('without a session the greeting uses the fallback name and every tile shows', async () => {
  // Only the one route is given and no layout, so nothing can redirect to the login.
  renderApp('/main', { main: MainScreen });
  await screen.findByText('Hoş geldin, KULLANICI');
  expect(screen.getByText(formatTurkishDate(new Date()))).toBeTruthy();
  expect(screen.getByText('İŞLEMLER')).toBeTruthy();
  // The power button is a button too, so its label is taken out before the comparison. What
  // remains must match in order as well as in content.
  const tiles = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Çıkış');
  expect(tiles).toEqual(ALL_MENU_TILES);
});

const demoProduct = (_id: string, price: number): ProductRecord => ({
  _id,
  pricing: { basePrice: { currency: 'TRY', price } },
});

describe('the "Etiket Yazdır" tile', () => {
  // Changes the price on the service side only; the menu learns of it with the next
  // `syncProducts`.
  const raise = async (id: string, price: number) => {
    await updateProductFields(id, { pricing: { basePrice: { currency: 'TRY', price } } });
  };

  test('shows the waiting labels while there are any', async () => {
    await storage.setItem('kolvane_demo_mode', '1');
    // Copies fresh values over the existing state object. Together with the forgotten queue this
    // keeps prices from an earlier run out of the count.
    Object.assign(demoState(), createDemoState());
    forgetDemoLabelQueue();
    // This first sync comes before any price change, so the badge has to be absent at the start.
    await syncProducts();
    renderApp('/main', { main: MainScreen });
    await screen.findByText('Hoş geldin, KULLANICI');
    expect(screen.queryByTestId('tile-badge')).toBeNull();

    await raise('p-cay', 17);
    await raise('p-su', 12);
    await act(() => syncProducts());
    const badge = await screen.findByTestId('tile-badge');
    expect(badge.props.accessibilityLabel).toBe('2 etiket yazdırılmayı bekliyor');
    expect(within(badge).getByText('2')).toBeTruthy();

    // Accepted with 17, the price set above, which takes one of the two labels off the queue: 2
    // becomes 1.
    await act(() => acceptLabelPrice(demoProduct('p-cay', 17)));
    await waitFor(() =>
      expect(within(screen.getByTestId('tile-badge')).getByText('1')).toBeTruthy(),
    );
    await act(() => acceptLabelPrice(demoProduct('p-su', 12)));
    // At zero the badge is gone altogether, not drawn with a 0.
    await waitFor(() => expect(screen.queryByTestId('tile-badge')).toBeNull());
  });
});
