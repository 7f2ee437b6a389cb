import { ApiError } from '../api/ApiError';
import { DEMO_LABEL_TEMPLATES } from './demoReference';
import type { DemoContext, DemoRoute } from './demoRoute';
import { numberOf, trimmedText } from './demoValues';

/** Answers a label print as the Main PC would; nothing is printed or stored. */
function printLabel({ request: { body } }: DemoContext) {
  const templateId = trimmedText(body.templateId);
  if (templateId === '') throw new ApiError('templateId gerekli', 400);
  const asked = numberOf(body.copyNumber);
  const copies = Number.isFinite(asked) && asked !== 0 ? asked : 1;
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
