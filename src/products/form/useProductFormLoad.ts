// Loading of the product form: the pickers' lookups in parallel, then the product or a new form.
import { useEffect, useState } from 'react';

import { normalizeApiBase } from '../../api/apiAddress';
import { isJsonObject } from '../../api/answerBody';
import { fetchCategories } from '../../catalogue/categoryService';
import { fetchProduct, suggestStockCode } from '../../catalogue/productService';
import type {
  DepartmentRecord,
  NormalizedCategory,
  PrinterRecord,
  ProductRecord,
} from '../../catalogue/records';
import { fetchDepartments, fetchPrinters, fetchUsers } from '../../catalogue/referenceService';
import { getApiHost } from '../../store/localStore';
import { emptyProductForm, productFormFromRecord, type ProductForm } from './productForm';
import { messageOr } from './productFormView';

export interface Lookups {
  categories: NormalizedCategory[];
  printers: PrinterRecord[];
  departments: DepartmentRecord[];
  /** Distinct, non-empty user names. */
  users: string[];
}

export interface LoadedProductForm {
  lookups: Lookups;
  /** The product being edited; none for a new one. */
  record: ProductRecord | null;
  form: ProductForm;
  /** Names of the chosen menu products, by id. */
  menuNames: Record<string, string>;
  /** Base address of Main PC picture paths, or none. */
  imageBase: string | null;
}

/**
 * Both fields are null until the first load settles; after that exactly one of them is set.
 */
export interface ProductFormLoad {
  loaded: LoadedProductForm | null;
  error: string | null;
}

/** Reference entries need an id and a name; anything else in the answer is dropped. */
function namedRecords<T extends { _id: string; name: string }>(items: readonly unknown[]): T[] {
  // Returning an empty array drops an entry and a one-element array keeps it. An entry with an id
  // but no text name stays, with an empty name: `{ _id: '7' }` becomes `{ _id: '7', name: '' }`.
  return items.flatMap((item) => {
    if (!isJsonObject(item) || typeof item._id !== 'string' || item._id === '') return [];
    const name = typeof item.name === 'string' ? item.name : '';
    return [{ ...item, _id: item._id, name } as T];
  });
}

/**
 * Does not reject: a missing host, a failed read or an address that cannot be normalized all give
 * null. `loadProductForm` awaits this together with the lookups, so a rejection here would stop
 * the form from opening over picture addresses alone.
 */
async function imageBaseAddress(): Promise<string | null> {
  try {
    const host = await getApiHost();
    return host ? normalizeApiBase(host) : null;
  } catch {
    return null;
  }
}

export async function loadLookups(): Promise<Lookups> {
  // The four requests run together, and one failure rejects the whole load, which the hook then
  // shows as its error.
  const [categories, printers, departments, users] = await Promise.all([
    fetchCategories(),
    fetchPrinters(),
    fetchDepartments(),
    fetchUsers(),
  ]);
  // Empty names go first, then the Set removes repeats and keeps the order of first appearance:
  // 'kasa', '', 'kasa', 'bar' gives 'kasa', 'bar'.
  const names = users.map((u) => u.username).filter((name) => name !== '');
  return {
    categories,
    printers: namedRecords<PrinterRecord>(printers),
    departments: namedRecords<DepartmentRecord>(departments),
    users: [...new Set(names)],
  };
}

async function menuItemNames(ids: readonly string[]): Promise<Record<string, string>> {
  const names: Record<string, string> = {};
  await Promise.all(
    ids
      .filter((id) => id !== '')
      .map(async (id) => {
        // The catch sits inside each request, so one failed product only lacks its entry in
        // `names`. Caught outside, a single failure would end the wait for the others.
        try {
          const product: unknown = await fetchProduct(id);
          if (isJsonObject(product) && typeof product.name === 'string') names[id] = product.name;
        } catch {
          // An unreadable menu product shows as "Seçili ürün".
        }
      }),
  );
  return names;
}

async function loadProductForm(editId: string | undefined, initialCategory: string) {
  // The lookups must be there before a new form is built, since it takes its departments and its
  // category check from them.
  const [imageBase, lookups] = await Promise.all([imageBaseAddress(), loadLookups()]);
  if (editId) {
    const answer: unknown = await fetchProduct(editId);
    // This is a plain Error, not an ApiError, so `messageOr` shows the Turkish fallback instead of
    // this English text.
    if (!isJsonObject(answer)) throw new Error('product answer is not an object');
    // The id is written after the spread, so the record keeps the id it was requested by, whatever
    // the answer holds.
    const record = { ...answer, _id: editId } as ProductRecord;
    const form = productFormFromRecord(record);
    const menuNames = await menuItemNames(form.menuItems);
    return { lookups, record, form, menuNames, imageBase };
  }
  const stockCode = await suggestStockCode();
  // An id that no loaded category carries opens the form without a category instead of with an
  // unknown one.
  const known = lookups.categories.some((c) => c._id === initialCategory);
  const form = emptyProductForm({
    category: known ? initialCategory : '',
    stockCode,
    departmentIds: lookups.departments.map((d) => d._id),
  });
  return { lookups, record: null, form, menuNames: {}, imageBase };
}

/** Results that arrive after the screen was closed are dropped. */
export function useProductFormLoad(
  editId: string | undefined,
  initialCategory: string,
): ProductFormLoad {
  const [state, setState] = useState<ProductFormLoad>({ loaded: null, error: null });
  useEffect(() => {
    let live = true;
    loadProductForm(editId, initialCategory).then(
      (loaded) => live && setState({ loaded, error: null }),
      (error: unknown) =>
        live && setState({ loaded: null, error: messageOr(error, 'Ürün yüklenemedi.') }),
    );
    // Runs on unmount and also before the effect restarts for another product or category, so a
    // slow answer for the former one cannot replace the newer result.
    return () => {
      live = false;
    };
  }, [editId, initialCategory]);
  return state;
}
