import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionListSheet } from './ActionListSheet';
import { HeroHeader } from './HeroHeader';
import { HeroIconButton } from './HeroIconButton';
import { HeroSearch } from './HeroSearch';

describe('HeroSearch', () => {
  test('without onScanPress there is no scan button', async () => {
    render(<HeroSearch value="" onChangeText={() => {}} placeholder="Ara" />);
    await act(async () => {});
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
    fireEvent.changeText(input, '  kola ');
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
    fireEvent.press(screen.getByText('17'));
    fireEvent.press(screen.getByRole('button', { name: 'Stok gir' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('no tile row without tiles', async () => {
    render(<HeroHeader title="Fiyat Gör" tiles={[]} />);
    await act(async () => {});
    expect(screen.queryByTestId(/^hero-tile-/)).toBeNull();
  });
});

describe('ActionListSheet', () => {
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
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Kapat', 'Ürün Ekle', 'Sil']);
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(onPick).toHaveBeenCalledWith('delete');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sil').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#E53935' })]),
    );
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
