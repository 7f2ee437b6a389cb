/*
 * Turns a compact table of seeds into the full product records of the demo data. A seed states
 * only what differs between products; the builder adds the defaults, spreads the sale price over
 * the sales channels and sets the visibility switches. The menu does not fit that pattern and is
 * written out by hand, then appended after the built products. The seed table is also read
 * directly by the count invoices, so ids, names, stock codes and units changed here show up there
 * too.
 */
import type { ProductRecord } from '../catalogue/records';

/** The short description of a seeded product that `product` turns into a full record. */
export interface ProductSeed {
  _id: string;
  name: string;
  /**
   * Id of a demo group; left out for a product that belongs to none, such as p-acik.
   */
  category?: string;
  stockCode: string;
  barcode: string;
  /**
   * 'piece' when left out. 'scale' also becomes the type of the barcode.
   */
  unit?: string;
  purchase: number;
  sale: number;
  second?: number;
  third?: number;
  stock: number;
  /**
   * Becomes `alertThreshold`, 5 when left out: p-kola sets 12, p-su gets 5.
   */
  alert?: number;
  vat?: number;
  favorite?: boolean;
  printers?: string[];
  description?: string;
}

/**
 * Gives a new object on each call, so changing one price of a record in place does not change its
 * other prices.
 */
const tl = (price: number) => ({ currency: 'TRY', price });

/** Builds a full product record from its seed. */
export function product(seed: ProductSeed): ProductRecord {
  const unit = seed.unit ?? 'piece';
  const vat = seed.vat ?? 10;
  // One sale price fills three entries here and the salon department below: p-cay, sold at 15,
  // gets 15 in all four places.
  const pricing: Record<string, { currency: string; price: number }> = {
    purchasePrice: tl(seed.purchase),
    basePrice: tl(seed.sale),
    fastSalePrice: tl(seed.sale),
    packageSalePrice: tl(seed.sale),
  };
  // Tested against undefined rather than for truth, so a price of 0 would still be stored; a price
  // left out adds no key at all.
  if (seed.second !== undefined) pricing.secondFastSalePrice = tl(seed.second);
  if (seed.third !== undefined) pricing.thirdFastSalePrice = tl(seed.third);
  // `printers` is copied because many seeds share the same list; without the copy, a change to one
  // product's printers would reach the others and the seeds. `isFavorite` is compared with true so
  // that a seed without the flag gets false instead of undefined.
  const record: ProductRecord = {
    _id: seed._id,
    name: seed.name,
    description: seed.description ?? '',
    productKind: 'product',
    stockCode: seed.stockCode,
    barcodes: [{ barcode: seed.barcode, type: unit === 'scale' ? 'scale' : 'piece' }],
    unit,
    vat,
    saleVat: vat,
    printers: seed.printers ? [...seed.printers] : [],
    departments: [{ id: 'dep-salon', price: tl(seed.sale) }],
    pricing,
    stock: { currentValue: seed.stock, unit, alertThreshold: seed.alert ?? 5 },
    variables: {
      isVisibleOnHandTerminal: true,
      isVisibleOnQuickSale: true,
      isVisibleOnTableSale: true,
      isVisibleOnPackageSale: true,
      isFavorite: seed.favorite === true,
    },
    type: 'product',
  };
  // Set afterwards so that a product without a group has no `category` key, rather than one
  // holding undefined.
  if (seed.category !== undefined) record.category = seed.category;
  return record;
}

/**
 * Shared by the seeds below; `product` copies the list into each record.
 */
const BAR = ['prn-bar'];
const KITCHEN = ['prn-mutfak'];

/** Seeds of the built products, in list order (the menu follows them). */
// prettier-ignore
export const PRODUCT_SEEDS: readonly ProductSeed[] = [
  { _id: 'p-kahve', name: 'Türk Kahvesi', category: 'cat-sicak', stockCode: 'STK000001', barcode: '8690001000001', purchase: 12, sale: 45, second: 50, third: 55, stock: 48, alert: 10, favorite: true, printers: BAR, description: 'Fincan, lokumlu' },
  { _id: 'p-filtre', name: 'Filtre Kahve', category: 'cat-sicak', stockCode: 'STK000002', barcode: '8690001000002', purchase: 18, sale: 55, stock: 20, printers: BAR },
  { _id: 'p-cay', name: 'Çay', category: 'cat-sicak', stockCode: 'STK000003', barcode: '8690001000003', purchase: 2, sale: 15, stock: 120, favorite: true, printers: BAR },
  { _id: 'p-su', name: 'Su 0.5 L', category: 'cat-soguk', stockCode: 'STK000004', barcode: '8690001000004', purchase: 3, sale: 10, stock: 200, vat: 1 },
  { _id: 'p-ayran', name: 'Ayran', category: 'cat-soguk', stockCode: 'STK000005', barcode: '8690001000005', purchase: 8, sale: 20, stock: 36, vat: 1 },
  { _id: 'p-kola', name: 'Kola 330 ml', category: 'cat-soguk', stockCode: 'STK000006', barcode: '8690001000006', purchase: 14, sale: 35, second: 40, third: 45, stock: 4, alert: 12 },
  { _id: 'p-simit', name: 'Simit', category: 'cat-atistirma', stockCode: 'STK000007', barcode: '8690001000007', purchase: 6, sale: 15, second: 18, third: 20, stock: 30, favorite: true, printers: KITCHEN },
  { _id: 'p-pogaca', name: 'Poğaça', category: 'cat-atistirma', stockCode: 'STK000008', barcode: '8690001000008', purchase: 8, sale: 25, stock: 18, printers: KITCHEN },
  { _id: 'p-sandvic', name: 'Sandviç', category: 'cat-yiyecek', stockCode: 'STK000009', barcode: '8690001000009', purchase: 25, sale: 65, stock: 12, printers: KITCHEN },
  { _id: 'p-baklava', name: 'Baklava', category: 'cat-yiyecek', stockCode: 'STK000010', barcode: '8690001000010', purchase: 40, sale: 90, stock: 8, printers: KITCHEN },
  { _id: 'p-elma', name: 'Elma', category: 'cat-manav', stockCode: 'STK000011', barcode: '2700011', unit: 'scale', purchase: 20, sale: 35, stock: 14.5, vat: 1 },
  { _id: 'p-domates', name: 'Domates', category: 'cat-manav', stockCode: 'STK000012', barcode: '2700012', unit: 'scale', purchase: 18, sale: 30, stock: 9.2, vat: 1 },
  { _id: 'p-muz', name: 'Muz', category: 'cat-manav', stockCode: 'STK000013', barcode: '8690001000013', unit: 'scale', purchase: 30, sale: 55, stock: 6, vat: 1 },
  { _id: 'p-havlu', name: 'Kağıt Havlu', category: 'cat-temizlik', stockCode: 'STK000014', barcode: '8690001000014', purchase: 35, sale: 65, stock: 22, vat: 20 },
  { _id: 'p-deterjan', name: 'Bulaşık Deterjanı', category: 'cat-temizlik', stockCode: 'STK000015', barcode: '8690001000015', purchase: 42, sale: 79, stock: 15, vat: 20 },
  { _id: 'p-acik', name: 'Açık Ürün', stockCode: 'STK000016', barcode: '8690001000016', purchase: 10, sale: 25, stock: 3, description: 'Grubu olmayan örnek ürün' },
];

/** The breakfast menu, written out in full. */
function breakfastMenu(): ProductRecord {
  // Differs from a built product in its kind, its `menuItems`, its zero stock and threshold, and
  // in having no `isVisibleOnPackageSale` switch. `menuItems` holds ids from the seed table, so
  // renaming p-simit or p-cay there means changing them here as well.
  return {
    _id: 'p-menu',
    name: 'Kahvaltı Menüsü',
    description: 'Simit ve çay',
    category: 'cat-yiyecek',
    productKind: 'menu',
    menuItems: ['p-simit', 'p-cay'],
    stockCode: 'STK000017',
    barcodes: [{ barcode: '8690001000017', type: 'piece' }],
    unit: 'piece',
    vat: 10,
    saleVat: 10,
    printers: ['prn-mutfak'],
    departments: [{ id: 'dep-salon', price: tl(40) }],
    pricing: {
      purchasePrice: tl(8),
      basePrice: tl(40),
      fastSalePrice: tl(40),
      packageSalePrice: tl(40),
    },
    stock: { currentValue: 0, unit: 'piece', alertThreshold: 0 },
    variables: {
      isVisibleOnHandTerminal: true,
      isVisibleOnQuickSale: true,
      isVisibleOnTableSale: true,
      isFavorite: false,
    },
    type: 'product',
  };
}

/** The seeded products, in list order: p-kahve first, p-menu last. */
export function demoProducts(): ProductRecord[] {
  // Builds new records on each call: sixteen from the seeds plus the menu make seventeen.
  return [...PRODUCT_SEEDS.map(product), breakfastMenu()];
}
