import type { DepartmentRecord, PrinterRecord } from '../catalogue/records';

/** A user of the user list, reduced to its name. */
export interface DemoUser {
  username: string;
}

export function demoDepartments(): DepartmentRecord[] {
  return [
    { _id: 'dep-salon', name: 'Salon' },
    { _id: 'dep-paket', name: 'Paket' },
  ];
}

export function demoPrinters(): PrinterRecord[] {
  return [
    { _id: 'prn-mutfak', name: 'Mutfak' },
    { _id: 'prn-bar', name: 'Bar' },
  ];
}

export function demoUsers(): DemoUser[] {
  return [{ username: 'kasa' }, { username: 'garson' }, { username: 'demo' }];
}

/** The label templates the demo Main PC offers. */
export const DEMO_LABEL_TEMPLATES = [
  { _id: 'tpl-default', name: 'Varsayılan', isDefault: true },
  { _id: 'tpl-raf', name: 'Raf Etiketi', isDefault: false },
] as const;
