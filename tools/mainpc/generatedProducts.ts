/*
 * Makes the extra products that fill the catalogue up to a wanted size. A product's number seeds
 * its own random sequence, so its record does not depend on the total, and a larger catalogue
 * contains the products of a smaller one. generatedSeed draws the values, and `product` turns them
 * into a full record.
 */
import { ean13CheckDigit } from '../../src/catalogue/ean13';
import { product, type ProductSeed } from '../../src/demo/demoProducts';
import { seededRandom } from './seededRandom';

/** Products of the seeded demo data set; a larger catalogue adds generated ones after them. */
export const DEMO_PRODUCT_COUNT = 17;

const ITEMS = [
  'Makarna',
  'Pirinç',
  'Mercimek',
  'Nohut',
  'Un',
  'Şeker',
  'Tuz',
  'Zeytinyağı',
  'Ayçiçek Yağı',
  'Beyaz Peynir',
  'Kaşar Peyniri',
  'Zeytin',
  'Yoğurt',
  'Süt',
  'Tereyağı',
  'Bal',
  'Reçel',
  'Bisküvi',
  'Çikolata',
  'Cips',
  'Kraker',
  'Meyve Suyu',
  'Gazoz',
  'Maden Suyu',
  'Kek',
  'Lokum',
  'Helva',
  'Salça',
  'Domates Sosu',
  'Sabun',
  'Şampuan',
  'Çamaşır Suyu',
  'Peçete',
  'Islak Mendil',
  'Fındık',
  'Ceviz',
];
const SIZES = [
  '200 g',
  '250 g',
  '500 g',
  '1 kg',
  '2 kg',
  '330 ml',
  '1 L',
  '1,5 L',
  '6’lı',
  '10’lu',
];
/**
 * The undefined entry leaves about one product in seven without a category.
 */
const GROUPS: readonly (string | undefined)[] = [
  'cat-sicak',
  'cat-soguk',
  'cat-atistirma',
  'cat-yiyecek',
  'cat-manav',
  'cat-temizlik',
  undefined,
];
const PRINTERS: Record<string, string[]> = {
  'cat-sicak': ['prn-bar'],
  'cat-yiyecek': ['prn-mutfak'],
};
const VATS = [1, 10, 20];

/**
 * Rounds to the nearest half: 7.3 becomes 7.5.
 */
const halfUnits = (value: number) => Math.round(value * 2) / 2;

/** The seed of generated product number `n` (18 and up): its codes continue the demo's numbering. */
export function generatedSeed(n: number): ProductSeed {
  // The values come from one sequence, so adding, removing or reordering a draw changes those
  // after it.
  const random = seededRandom(n * 7919);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const category = pick(GROUPS);
  const unit = category === 'cat-manav' ? 'scale' : 'piece';
  const purchase = halfUnits(2 + random() * 150);
  // Number 18 gives "869200000018", twelve digits to which the check digit is added. Numbers of
  // more than eight digits would make it too long.
  const first12 = `8692${String(n).padStart(8, '0')}`;
  const seed: ProductSeed = {
    _id: `p-gen-${String(n).padStart(6, '0')}`,
    name: `${pick(ITEMS)} ${unit === 'scale' ? 'Kg' : pick(SIZES)} ${n}`,
    stockCode: `STK${String(n).padStart(6, '0')}`,
    barcode: `${first12}${ean13CheckDigit(first12)}`,
    unit,
    purchase,
    sale: Math.max(purchase + 0.5, halfUnits(purchase * (1.3 + random()))),
    stock: unit === 'scale' ? Math.round(random() * 50_000) / 1000 : Math.floor(random() * 300),
    alert: 5 + Math.floor(random() * 10),
    vat: pick(VATS),
    favorite: n % 97 === 0,
    printers: category ? PRINTERS[category] : undefined,
  };
  if (category) seed.category = category;
  return seed;
}

/** Full records of the generated products for a catalogue of `total` products. */
export function generatedProducts(total: number) {
  const records = [];
  // A total of 20 gives numbers 18, 19 and 20; a total of 17 or less gives none.
  for (let n = DEMO_PRODUCT_COUNT + 1; n <= total; n += 1) records.push(product(generatedSeed(n)));
  return records;
}
