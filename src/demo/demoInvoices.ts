/*
 * Builds the past count invoices of the demo data. Product details are looked up in the product
 * seeds by id, so an invoice line cannot drift from the seeded name, stock code or unit; only the
 * two amounts are given per line.
 */
import { PRODUCT_SEEDS } from './demoProducts';

/** One counted line of a count invoice: `quantity` counted, `stock` the stock before the count. */
export interface DemoInvoiceItem {
  id: string;
  name: string;
  stockCode: string;
  quantity: number;
  unit: string;
  stock: { currentValue: number; unit: string };
}

/** A count invoice as the Main PC stores it. */
export interface DemoInvoice {
  _id: string;
  date: string;
  time: string;
  invoiceNo: string;
  documentNo: string;
  user: string;
  type: string;
  description: string;
  items: unknown[];
  [key: string]: unknown;
}

/**
 * `before` is independent of the seeded stock: p-kola was counted as 11 against 18, while its seed
 * holds 4.
 */
function item(productId: string, counted: number, before: number): DemoInvoiceItem {
  const seed = PRODUCT_SEEDS.find((s) => s._id === productId);
  // A mistyped id fails as soon as the invoices are built. p-menu would fail too, since it is not
  // among the seeds.
  if (!seed) throw new Error(`unknown demo product ${productId}`);
  const unit = seed.unit ?? 'piece';
  return {
    id: seed._id,
    name: seed.name,
    stockCode: seed.stockCode,
    quantity: counted,
    unit,
    stock: { currentValue: before, unit },
  };
}

function countInvoice(
  _id: string,
  date: string,
  invoiceNo: string,
  description: string,
  items: DemoInvoiceItem[],
): DemoInvoice {
  // `date` must read like '2026-10-06 09:30': `slice(11)` skips the day and the blank, leaving
  // '09:30', so `time` becomes '09:30:00'.
  return {
    _id,
    date,
    time: `${date.slice(11)}:00`,
    invoiceNo,
    documentNo: invoiceNo,
    user: 'demo',
    type: 'Sayim Faturasi',
    description,
    items,
  };
}

/** The two past count invoices, in list order. */
export function demoInvoices(): DemoInvoice[] {
  return [
    countInvoice('inv-depo', '2026-10-06 09:30', 'SAY-1728201000000', 'Depo haftalık sayım', [
      item('p-su', 186, 200),
      item('p-kola', 11, 18),
      item('p-havlu', 20, 24),
      item('p-elma', 12.4, 16),
    ]),
    countInvoice('inv-vitrin', '2026-10-18 18:15', 'SAY-1729268100000', 'Vitrin kapanış sayımı', [
      item('p-simit', 14, 22),
      item('p-pogaca', 9, 16),
      item('p-baklava', 6, 8),
      item('p-cay', 110, 120),
    ]),
  ];
}
