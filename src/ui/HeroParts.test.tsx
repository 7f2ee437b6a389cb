/*
 * Tests for the hero header, its search field and the action list sheet, rendered through React
 * Native Testing Library. Each test renders, waits out one empty async `act`, then queries by
 * text, role or test id and fires events at the mocks. The short-window tests also depend on a
 * window size shared between tests, so it is set before rendering and put back afterwards. Style
 * checks flatten the style prop first, because it may be a nested array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  HANDHELD,
  LARGE_PHONE,
  setWindowSize,
  type WindowSize,
} from '../test-support/renderInSafeArea';
import { ActionListSheet } from './ActionListSheet';
import { HeroHeader } from './HeroHeader';
import { HeroIconButton } from './HeroIconButton';
import { HeroSearch } from './HeroSearch';
import { MIN_TOUCH, Spacing } from './theme';

describe('HeroSearch', () => {
  test('without onScanPress there is no scan button', async () => {
    render(<HeroSearch value="" onChangeText={() => {}} placeholder="Ara" />);
    // Lets updates still pending after the first render land inside `act` before anything is
    // queried.
    await act(async () => {});
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Barkod okut' })).toBeNull();
  });

  test('hands over the text untouched, and the scan and submit presses', async () => {
    const onChangeText = jest.fn();
    const onScanPress = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <HeroSearch
        value=""
        onChangeText={onChangeText}
        placeholder="Ara"
        onScanPress={onScanPress}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    await act(async () => {});
    const input = screen.getByPlaceholderText('Ara');
    // The spaces around the word are the point: the field must pass them on, since trimming
    // belongs to the owning screen.
    fireEvent.changeText(input, '  kola ');
    // No `scan` is passed, so submitting must reach `onSubmitEditing`.
    fireEvent(input, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Barkod okut' }));
    expect(onChangeText).toHaveBeenCalledWith('  kola ');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onScanPress).toHaveBeenCalledTimes(1);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.returnKeyType).toBe('search');
  });
});

describe('HeroHeader', () => {
  test('title, subtitle, tiles, accessory and children; only tiles with onPress react', async () => {
    const onPress = jest.fn();
    const onAdd = jest.fn();
    render(
      <HeroHeader
        title="Mevcut Stok"
        subtitle="17 ürün"
        tiles={[
          { key: 'a', icon: 'cube', label: 'Ürün', value: '17', active: true, onPress },
          { key: 'b', icon: 'cash', label: 'Satış Değeri', value: '988₺' },
        ]}
        fillTiles
        accessory={<HeroIconButton icon="add" label="Stok gir" onPress={onAdd} />}
      >
        <Text>arama</Text>
      </HeroHeader>,
    );
    await act(async () => {});
    for (const text of ['Mevcut Stok', '17 ürün', 'Ürün', '17', 'Satış Değeri', '988₺', 'arama']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A string matches the whole text, so '17' finds the tile's value and not the subtitle '17
    // ürün'. The press climbs from the text to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('17'));
    fireEvent.press(screen.getByRole('button', { name: 'Stok gir' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Two buttons are the tile with `onPress` and the accessory; the 'b' tile has no handler and
    // must not be announced as a button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('no tile row without tiles', async () => {
    render(<HeroHeader title="Fiyat Gör" tiles={[]} />);
    await act(async () => {});
    // The pattern matches a tile with any key, so one stray tile is enough to fail.
    expect(screen.queryByTestId(/^hero-tile-/)).toBeNull();
  });
});

describe('HeroHeader on a short window', () => {
  // Holds what `setWindowSize` hands back, so `afterEach` can put it in again and HANDHELD does
  // not leak into later tests.
  let before: WindowSize;
  beforeEach(() => {
    before = setWindowSize(HANDHELD);
  });
  afterEach(() => {
    setWindowSize(before);
  });

  // Just the 'lines' tile takes the handler, which leaves 'quantity' as the passive tile to
  // compare with. `as const` keeps the icon names as literal types instead of widening them to
  // string.
  const tiles = (onPress?: () => void) => [
    { key: 'lines', icon: 'list' as const, label: 'Kalem', value: '2', onPress },
    { key: 'quantity', icon: 'cube' as const, label: 'Toplam miktar', value: '5,5' },
    { key: 'amount', icon: 'cash' as const, label: 'Alış tutarı', value: '21 ₺' },
  ];
  const tileStyle = (key: string) =>
    StyleSheet.flatten(screen.getByTestId(`hero-tile-${key}`).props.style);
  const heroStyle = () => StyleSheet.flatten(screen.getByTestId('hero-header').props.style);

  test('tiles draw label and value on one line, in a row that wraps rather than cuts', async () => {
    render(<HeroHeader title="Stok Gir" subtitle="Giriş işlemi" tiles={tiles()} fillTiles />);
    await act(async () => {});
    for (const text of ['Kalem', '2', 'Toplam miktar', '5,5', 'Alış tutarı', '21 ₺']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(tileStyle('quantity')).toMatchObject({ flexDirection: 'row', flexGrow: 1 });
    // `flex: 1` would start each tile from a zero basis, so the row would squeeze its tiles
    // instead of wrapping them; `flexGrow` alone starts from the content width.
    expect(tileStyle('quantity').flex).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('hero-tiles').props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    expect(heroStyle()).toMatchObject({ paddingTop: Spacing.tight, gap: Spacing.tight });
  });

  test('a tile that reacts keeps a full touch height', async () => {
    render(<HeroHeader title="Ürün Yönetimi" tiles={tiles(() => {})} fillTiles />);
    await act(async () => {});
    expect(tileStyle('lines').minHeight).toBe(MIN_TOUCH);
    // A passive tile gets no minimum height, so the touch size is tied to having a handler.
    expect(tileStyle('quantity').minHeight).toBeUndefined();
  });

  // `compact` left undefined lets the window decide, while false overrides a short window. The top
  // padding differs between the two cases, gutter against two, so the full look still depends on
  // the window size.
  test.each([
    ['a tall window draws the two-line tiles', LARGE_PHONE, undefined, Spacing.gutter],
    ['a screen may ask for the full look on a short window', HANDHELD, false, Spacing.two],
  ])('%s', async (_name, size, compact, paddingTop) => {
    // Must come before the render, which reads the size. It replaces the HANDHELD set by
    // `beforeEach`, and `before` is left alone so the cleanup still restores the right size.
    setWindowSize(size);
    render(<HeroHeader title="Stok Gir" tiles={tiles()} fillTiles compact={compact} />);
    await act(async () => {});
    expect(tileStyle('quantity').flexDirection).toBeUndefined();
    expect(tileStyle('quantity').flex).toBe(1);
    expect(heroStyle().paddingTop).toBe(paddingTop);
    expect(
      StyleSheet.flatten(screen.getByTestId('hero-tiles').props.style).flexWrap,
    ).toBeUndefined();
  });
});

describe('ActionListSheet', () => {
  // Given to `SafeAreaProvider` up front, because it holds back its children until it knows the
  // insets and no native side measures them in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  test('rows in order; a pick reports the key without closing; the backdrop closes', async () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActionListSheet
          title="Araçlar"
          subtitle="Ürün ve grup işlemleri"
          actions={[
            {
              key: 'newProduct',
              label: 'Ürün Ekle',
              hint: 'Yeni ürün kartı',
              icon: 'add-circle',
              color: '#E11D2E',
            },
            { key: 'delete', label: 'Sil', icon: 'trash', danger: true },
          ]}
          onPick={onPick}
          onClose={onClose}
        />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Araçlar')).toBeTruthy();
    expect(screen.getByText('Ürün ve grup işlemleri')).toBeTruthy();
    expect(screen.getByText('Yeni ürün kartı')).toBeTruthy();
    // Read in tree order, so the comparison below checks the order of the rows as well as their
    // presence: the close button comes first, then the actions as passed.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Kapat', 'Ürün Ekle', 'Sil']);
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(onPick).toHaveBeenCalledWith('delete');
    // Closing after a pick is left to the owner of the sheet, so `onClose` must still be untouched
    // here.
    expect(onClose).not.toHaveBeenCalled();
    // `arrayContaining` looks for the danger colour in one entry of the style array and ignores
    // the other entries.
    expect(screen.getByText('Sil').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#E53935' })]),
    );
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onRequestClose` is what the Android back button triggers. No visible element stands for it,
    // so the prop is called by hand, inside `act` in case it updates state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    // Counts over the whole test: neither way of closing may report a pick.
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
