/*
 * Drives the barcode reader switches on the real settings screen and compares, after each step,
 * the switch on screen with the settings in storage. The steps build on one another, so each
 * expected object also holds the earlier changes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { renderApp } from '../test-support/renderApp';
import { shellLayout, shellRoutes } from './testRoutes';

/**
 * Takes `unknown` so that a store whose type does not declare `clear` can be passed; the store
 * must still have that method at run time.
 */
const memory = (store: unknown) => store as { clear(): void };

// The defaults are only seen with empty stores, so settings left by an earlier test would break
// the first checks.
beforeEach(() => {
  memory(storage).clear();
  memory(secureStorage).clear();
});

/**
 * With nothing stored the text 'null' is parsed, giving null instead of an error.
 */
const stored = async () =>
  JSON.parse((await storage.getItem('kolvane_scanner_settings')) ?? 'null');

test('the reader switches show the defaults and store each change; the whole row toggles', async () => {
  renderApp('/settings', shellRoutes, shellLayout);
  await screen.findByText('BARKOD OKUYUCU');
  // The Android switch carries its state as `on`.
  const value = (label: string) => screen.getByLabelText(label).props.on;
  expect(value('Donanım barkod okuyucu')).toBe(false);
  expect(value('Tarama sesi')).toBe(true);
  expect(value('Titreşim')).toBe(true);
  expect(value('Okutunca +1')).toBe(false);

  await act(async () => {
    fireEvent(screen.getByLabelText('Donanım barkod okuyucu'), 'valueChange', true);
  });
  expect(value('Donanım barkod okuyucu')).toBe(true);
  // One switch was moved, yet all four values are stored: a save writes the full settings,
  // defaults included.
  expect(await stored()).toEqual({
    hardwareReader: true,
    sound: true,
    vibration: true,
    scanAddsOne: false,
  });

  // A press anywhere on the row, not only on the switch.
  await act(async () => {
    // The title has no press handler of its own; the event climbs to the row around it, which
    // flips the value from true to false.
    fireEvent.press(screen.getByText('Tarama sesi'));
  });
  expect(value('Tarama sesi')).toBe(false);
  expect(await stored()).toEqual({
    hardwareReader: true,
    sound: false,
    vibration: true,
    scanAddsOne: false,
  });

  // Counting by scan is stored with the reader settings.
  await act(async () => {
    fireEvent(screen.getByLabelText('Okutunca +1'), 'valueChange', true);
  });
  expect(value('Okutunca +1')).toBe(true);
  expect(await stored()).toEqual({
    hardwareReader: true,
    sound: false,
    vibration: true,
    scanAddsOne: true,
  });
});
