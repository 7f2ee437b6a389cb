// Scan feedback on the products screen: the scanned code is the search, and the loaded list
// tells found from not found.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { felt } from '../platform/haptics/index.memory';
import { played } from '../platform/sound/index.memory';
import { openDemoProducts, recordDemoRequests, resetDemo } from '../test-support/productsTestKit';

beforeEach(() => {
  resetDemo();
  recordDemoRequests();
  felt.length = 0;
  played.length = 0;
});

test.each([
  ['a known code', '8690001000003', 'success'],
  ['an unknown code', '0000000000000', 'error'],
])(
  '%s submitted with Enter gives its feedback once the list has loaded',
  async (_n, code, kind) => {
    await openDemoProducts();
    const field = screen.getByPlaceholderText('Ürün adı, stok kodu veya barkod');
    fireEvent.changeText(field, code);
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await waitFor(() => expect(played).toEqual([kind]), { timeout: 4000 });
    expect(felt).toEqual([kind]);
  },
);
