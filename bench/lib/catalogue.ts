// Deterministic shop catalogues for the benchmarks: Turkish names, EAN-13 and in-store scale
// barcodes, stock codes and groups, the same for every run and engine.
import type { ProductRecord } from '../../src/catalogue/records';

/** Park–Miller generator: exact in double precision, so every engine draws the same values. */
export function randomSource(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 48271) % 2147483647;
    return Math.floor((state / 2147483647) * n);
  };
}

const KINDS = [
  'Beyaz Peynir',
  'Kaşar Peyniri',
  'Tulum Peyniri',
  'Çay',
  'Türk Kahvesi',
  'Şeker',
  'Ispanak',
  'İncir',
  'Ayran',
  'Yoğurt',
  'Süt',
  'Zeytin',
  'Ekmek',
  'Simit',
  'Çikolata',
  'Lokum',
  'Bulgur',
  'Pirinç',
  'Mercimek',
  'Nohut',
  'Domates Salçası',
  'Ayçiçek Yağı',
  'Zeytinyağı',
  'Makarna',
  'Un',
  'Tuz',
  'Sucuk',
  'Pastırma',
  'Börek',
  'Gazoz',
  'Maden Suyu',
  'Şalgam',
  'Limonata',
  'Bisküvi',
  'Kuru Kayısı',
  'Fındık',
  'Fıstık',
  'Helva',
  'Reçel',
  'Bal',
];
const BRANDS = [
  'Öztürk',
  'Çiftlik',
  'Karadeniz',
  'Ege',
  'Anadolu',
  'Işık',
  'Güneş',
  'Doğal',
  'İstanbul',
  'Şahin',
  'Yıldız',
  'Akdeniz',
];
const SIZES = [
  '250 g',
  '500 g',
  '1 kg',
  '200 ml',
  '1 L',
  '2,5 L',
  "12'li",
  '400 g',
  '750 g',
  '5 kg',
];

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

function pad(value: number, width: number): string {
  let text = String(value);
  while (text.length < width) text = `0${text}`;
  return text;
}

/** Every tenth product is sold by weight and carries a 7-digit scale code "27" + 5 digits. */
export function isScaleProduct(position: number): boolean {
  return position % 10 === 3;
}

export function scaleCode(position: number): string {
  return `27${pad(position % 100000, 5)}`;
}

/** A scale label for a product: its 7-digit code, 5 weight digits and the check digit. */
export function scaleLabel(position: number, grams: number): string {
  const twelve = `${scaleCode(position)}${pad(grams, 5)}`;
  return twelve + ean13CheckDigit(twelve);
}

export function productBarcode(position: number): string {
  const twelve = `869${pad(position * 7 + 1000, 9)}`;
  return twelve + ean13CheckDigit(twelve);
}

export function stockCodeOf(position: number): string {
  return `STK${pad(position + 1, 6)}`;
}

const VATS = [1, 10, 20];
const PRINTERS = [[], ['prn-bar'], ['prn-mutfak']];

/**
 * A catalogue of `size` products in a fixed order, as the Main PC lists them. Each record has the
 * fields and size of the simulator's (about 670 bytes of JSON: description, kind, both VAT rates,
 * printers, a salon price, four prices, stock with its alert level, five switches, type).
 */
export function generateCatalogue(size: number, seed = 11): ProductRecord[] {
  const rand = randomSource(seed);
  const products: ProductRecord[] = [];
  for (let i = 0; i < size; i++) {
    const name = `${BRANDS[rand(BRANDS.length)]} ${KINDS[rand(KINDS.length)]} ${SIZES[rand(SIZES.length)]} ${i % 97}`;
    const scale = isScaleProduct(i);
    const barcodes = scale
      ? [{ barcode: scaleCode(i), type: 'scale' }]
      : [{ barcode: productBarcode(i), type: 'piece' }];
    if (rand(5) === 0) barcodes.push({ barcode: productBarcode(i + size * 3), type: 'box' });
    const unit = scale ? 'scale' : 'piece';
    const vat = VATS[rand(VATS.length)];
    const purchase = 5 + rand(500);
    const sale = 10 + rand(900);
    const price = (amount: number) => ({ currency: 'TRY', price: amount });
    products.push({
      _id: `p${pad(i, 6)}`,
      name: i % 7 === 0 ? name.toLocaleUpperCase('tr-TR') : name,
      description: '',
      productKind: 'product',
      stockCode: stockCodeOf(i),
      barcodes,
      unit,
      vat,
      saleVat: vat,
      printers: [...PRINTERS[rand(PRINTERS.length)]],
      departments: [{ id: 'dep-salon', price: price(sale) }],
      pricing: {
        purchasePrice: price(purchase),
        basePrice: price(sale),
        fastSalePrice: price(sale),
        packageSalePrice: price(sale),
      },
      stock: { currentValue: rand(200) - 10, unit, alertThreshold: 5 + rand(10) },
      variables: {
        isVisibleOnHandTerminal: true,
        isVisibleOnQuickSale: true,
        isVisibleOnTableSale: true,
        isVisibleOnPackageSale: true,
        isFavorite: rand(20) === 0,
      },
      type: 'product',
      category: `g${rand(40)}`,
    });
  }
  return products;
}

/** A fresh copy, as a newly parsed stored catalogue would be: new list, new records. */
export function freshCopy(products: readonly ProductRecord[]): ProductRecord[] {
  return JSON.parse(JSON.stringify(products)) as ProductRecord[];
}
