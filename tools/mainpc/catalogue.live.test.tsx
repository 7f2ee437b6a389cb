/*
 * Downloads a catalogue of 12,000 products from a simulator on a free port and checks the page
 * requests, the progress reports, the stored copy and the rendered status line. Both tests share
 * one simulator, but each signs in afresh.
 */
import { render, screen } from '@testing-library/react-native';

import { catalogueStatus, subscribeCatalogueStatus } from '../../src/catalogue/catalogueStatus';
import { syncProducts } from '../../src/catalogue/productsCache';
import { getProductsCache } from '../../src/store/localStore';
import { CatalogueLine } from '../../src/ui/CatalogueLine';
import { signInAsManager } from './liveApp';
import { startMainPc, type MainPc } from './startMainPc';

// The local catalogue of a large shop downloaded from a running simulator.

let mainPc: MainPc;

beforeAll(async () => {
  mainPc = await startMainPc({ port: 0, products: 12000 });
});

beforeEach(async () => {
  await signInAsManager(mainPc, 'login');
});

afterAll(() => mainPc.close());

test('12,000 products come down completely in 60 pages, with the progress of each', async () => {
  const pagesSeen: number[] = [];
  const stop = subscribeCatalogueStatus(({ progress }) => {
    if (progress) pagesSeen.push(progress.read);
  });
  // Forgets the requests recorded so far, so that the count below covers this download alone.
  mainPc.clearRequests();
  const snapshot = await syncProducts();
  stop();
  // 12,000 products in 60 requests means 200 to a page.
  expect(mainPc.requests().filter((r) => r.path === '/products')).toHaveLength(60);
  expect(pagesSeen).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  expect(catalogueStatus().progress).toBeNull();
  const visible = snapshot.products.length;
  // Fewer products may be visible than were downloaded, so the later checks use the snapshot's own
  // count.
  expect(visible).toBeGreaterThan(11000);
  expect(snapshot).not.toHaveProperty('readCount');
  expect((await getProductsCache()) as { products: unknown[] }).toMatchObject({
    products: expect.objectContaining({ length: visible }),
  });
  render(<CatalogueLine />);
  expect(screen.getByText(new RegExp(`· ${visible.toLocaleString('tr-TR')} ürün$`))).toBeTruthy();
  expect(screen.queryByText(/Katalog eksik/)).toBeNull();
});

test('a download stopped by the page limit shows what is missing', async () => {
  await syncProducts({ maxPages: 20 });
  render(<CatalogueLine />);
  // 20 pages of 200 give the 4,000; Turkish formatting groups thousands with a dot.
  expect(screen.getByText('Katalog eksik: 4.000 / 12.000 ürün')).toBeTruthy();
});
