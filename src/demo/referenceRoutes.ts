/*
 * Answers the demo mode's requests for departments, printers, users and label templates, and its
 * label prints. The first three lists come straight from the demo state, while the templates are a
 * constant wrapped in `data`. A print needs a template id, then adds a record to the state's list
 * of printed labels and returns a message.
 */
import { ApiError } from '../api/ApiError';
import { DEMO_LABEL_TEMPLATES } from './demoReference';
import type { DemoContext, DemoRoute } from './demoRoute';
import { DEMO_PRINTED_LABELS_KEPT, type DemoPrintedLabel } from './demoState';
import { numberOf, textOf, trimmedText } from './demoValues';

function printedLabel(body: Record<string, unknown>, copies: number): DemoPrintedLabel {
  const label: DemoPrintedLabel = {
    templateId: trimmedText(body.templateId),
    copyNumber: copies,
    productName: textOf(body.productName),
  };
  // Optional fields are set only when their type fits, so a price sent as text leaves the label
  // without a `price` key.
  if (typeof body.barcode === 'string') label.barcode = body.barcode;
  if (typeof body.price === 'number') label.price = body.price;
  if (typeof body.stockCode === 'string') label.stockCode = body.stockCode;
  return label;
}

/** Answers a label print as the Main PC would, and records the label in the demo data. */
function printLabel({ state, request: { body } }: DemoContext) {
  const templateId = trimmedText(body.templateId);
  if (templateId === '') throw new ApiError('templateId gerekli', 400);
  const asked = numberOf(body.copyNumber);
  // A count of 0, or one that is not finite, becomes 1.
  const copies = Number.isFinite(asked) && asked !== 0 ? asked : 1;
  state.printedLabels.push(printedLabel(body, copies));
  // Each print adds one label, so dropping the oldest one is enough to hold the limit.
  if (state.printedLabels.length > DEMO_PRINTED_LABELS_KEPT) state.printedLabels.shift();
  return {
    message: `${copies} adet etiket yazdırıldı`,
    printer: 'ETİKET (Demo)',
    template: body.templateId === 'tpl-raf' ? 'Raf Etiketi' : 'Varsayılan',
  };
}

export const REFERENCE_ROUTES: DemoRoute[] = [
  { method: 'GET', path: '/departments', handle: ({ state }) => state.departments },
  { method: 'GET', path: '/printers', handle: ({ state }) => state.printers },
  { method: 'GET', path: '/users', handle: ({ state }) => state.users },
  { method: 'GET', path: '/label-templates', handle: () => ({ data: DEMO_LABEL_TEMPLATES }) },
  { method: 'POST', path: '/label/print', handle: printLabel },
];
