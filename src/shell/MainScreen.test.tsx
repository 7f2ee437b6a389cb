import { screen } from 'expo-router/testing-library';

import { ALL_MENU_TILES, renderApp } from '../test-support/renderApp';
import { formatTurkishDate } from '../text/format';
import { MainScreen } from './MainScreen';

// The menu on its own, without the entry guard, as it is drawn when no one is logged in.
test('without a session the greeting uses the fallback name and every tile shows', async () => {
  renderApp('/main', { main: MainScreen });
  await screen.findByText('Hoş geldin, KULLANICI');
  expect(screen.getByText(formatTurkishDate(new Date()))).toBeTruthy();
  expect(screen.getByText('İŞLEMLER')).toBeTruthy();
  const tiles = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Çıkış');
  expect(tiles).toEqual(ALL_MENU_TILES);
});
