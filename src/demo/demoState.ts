import type {
  CategoryRecord,
  DepartmentRecord,
  PrinterRecord,
  ProductRecord,
} from '../catalogue/records';
import { demoCategories } from './demoCategories';
import { demoInvoices, type DemoInvoice } from './demoInvoices';
import { demoProducts } from './demoProducts';
import { demoDepartments, demoPrinters, demoUsers, type DemoUser } from './demoReference';

export { cloneDemo } from './cloneDemo';

/** A label the demo Main PC printed: the fields of the request, the copy count as printed. */
export interface DemoPrintedLabel {
  templateId: string;
  copyNumber: number;
  productName: string;
  barcode?: string;
  price?: number;
  stockCode?: string;
}

/** Printed labels kept, newest last; older ones are dropped. */
export const DEMO_PRINTED_LABELS_KEPT = 500;

/** Last identifier time and sequence handed out per prefix ("p-", "cat-", "inv-"). */
export type DemoIdClock = Record<string, { time: number; seq: number }>;

/**
 * The live demo data. List order is answer order: new products and invoices go to the front,
 * new groups to the end.
 */
export interface DemoState {
  categories: CategoryRecord[];
  products: ProductRecord[];
  invoices: DemoInvoice[];
  departments: DepartmentRecord[];
  printers: PrinterRecord[];
  users: DemoUser[];
  /** Labels printed so far, oldest first. */
  printedLabels: DemoPrintedLabel[];
  idClock: DemoIdClock;
}

/** A fresh state built from the seed. */
export function createDemoState(): DemoState {
  return {
    categories: demoCategories(),
    products: demoProducts(),
    invoices: demoInvoices(),
    departments: demoDepartments(),
    printers: demoPrinters(),
    users: demoUsers(),
    printedLabels: [],
    idClock: {},
  };
}

let shared: DemoState | undefined;

/** The one state of this process, built on first use. */
export function demoState(): DemoState {
  shared ??= createDemoState();
  return shared;
}

/**
 * Gives `prefix` followed by the current time in milliseconds; a second identifier within the
 * same millisecond gets a "-{n}" suffix, and one that `taken` reports is skipped.
 */
export function nextDemoId(
  state: DemoState,
  prefix: string,
  taken: (id: string) => boolean,
  now: number = Date.now(),
): string {
  const last = state.idClock[prefix];
  let seq = last && last.time === now ? last.seq + 1 : 0;
  const idAt = (n: number) => (n === 0 ? `${prefix}${now}` : `${prefix}${now}-${n}`);
  while (taken(idAt(seq))) seq += 1;
  state.idClock[prefix] = { time: now, seq };
  return idAt(seq);
}
