// The types and small helpers that the product form's sections share: each section shows part
// of the form and hands every edit to the form's state, which replaces the form and marks it
// changed.
import { categoryPath } from '../../catalogue/categoryTree';
import type { CategoryRecord } from '../../catalogue/records';
import type { ProductForm } from './productForm';

export type FormEdit = (change: (form: ProductForm) => ProductForm) => void;

/** The pickers the sections open; the screen shows one at a time. */
export type FormPicker =
  'group' | 'menu1' | 'menu2' | 'unit' | 'currency' | 'section' | 'course' | 'printers' | 'users';

export interface EditProps {
  form: ProductForm;
  edit: FormEdit;
}

export interface OpenProps {
  open: (picker: FormPicker) => void;
}

export const AMOUNT_INPUT = { keyboardType: 'decimal-pad', inputMode: 'decimal' } as const;

export function groupText(categories: readonly CategoryRecord[], id: string): string | null {
  return id ? categoryPath(categories, id) : null;
}
