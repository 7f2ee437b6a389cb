/*
 * Checks the order in which `productForCode` consults its sources: the list passed in, then the
 * kept copy, then the Main PC. Both tests replace the network with a fake and count its calls, so
 * the source of an answer is proved as well as the product.
 */
import { keepSnapshot } from '../catalogue/keptCopy';
import type { ProductRecord } from '../catalogue/records';
import { forgetProductsCacheCopy, setApiHost } from '../store/localStore';
import { installFakeFetch } from '../test-support/fakeFetch';
import { productForCode } from './useLabelCatalogue';

const kept: ProductRecord[] = [
  { _id: 'p-cay', name: 'Çay', barcodes: [{ barcode: '8690000000011' }] },
  { _id: 'p-su', name: 'Su', barcodes: [{ barcode: '8690000000028' }] },
];

beforeEach(async () => {
  await setApiHost('http://192.0.2.1:3001');
  await keepSnapshot({ updatedAt: 'x', products: kept, favoriteCount: 0, unknownCategoryCount: 0 });
  // As after a restart: only the store holds the copy.
  forgetProductsCacheCopy();
});

test('before the list is in, a scan is answered by the kept copy without asking the Main PC', async () => {
  const { calls } = installFakeFetch({ '*': () => ({ status: 500, body: {} }) });
  expect((await productForCode([], '8690000000028'))?._id).toBe('p-su');
  expect(calls).toHaveLength(0);
});

test('a code the kept copy lacks goes to the Main PC; a loaded list is asked first', async () => {
  const { calls } = installFakeFetch({
    '/products': () => ({ body: { data: [{ _id: 'p-yeni', name: 'Yeni' }], total: 1 } }),
  });
  expect((await productForCode([], '2000000000000'))?._id).toBe('p-yeni');
  expect(calls).toHaveLength(1);
  // This product shares its barcode with the kept `p-su`, so getting `p-simit` shows that the
  // passed list wins over the kept copy.
  const loaded: ProductRecord[] = [{ _id: 'p-simit', barcodes: [{ barcode: '8690000000028' }] }];
  expect((await productForCode(loaded, '8690000000028'))?._id).toBe('p-simit');
  // Still the single call of the first lookup.
  expect(calls).toHaveLength(1);
});
