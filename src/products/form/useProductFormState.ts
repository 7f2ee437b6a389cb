// The product form's values while it is edited: the form, the record it was read from, the
// names of the chosen menu products, and the start of the next product after "Kaydet + Yeni".
import { useCallback, useState } from 'react';

import { suggestStockCode } from '../../catalogue/productService';
import type { ProductRecord } from '../../catalogue/records';
import { useMountedRef } from '../useMountedRef';
import type { FormEdit } from './formSectionProps';
import { emptyProductForm, type ProductForm } from './productForm';
import type { LoadedProductForm } from './useProductFormLoad';

export interface ProductFormState {
  form: ProductForm;
  /** Applies a change to the form and marks it changed. */
  edit: FormEdit;
  record: ProductRecord | null;
  /** "Mevcut stok" as the form opened or was last cleared. */
  loadedStock: string;
  menuNames: Record<string, string>;
  addMenuName: (id: string, name: string) => void;
  /** Counts the fresh starts; the barcode editor starts afresh (empty box, no error) with each. */
  round: number;
  /** An empty form in the group, with a new suggested stock code, and nothing unsaved. */
  startNext: (category: string) => Promise<void>;
}

export function useProductFormState(
  loaded: LoadedProductForm,
  setChanged: (changed: boolean) => void,
): ProductFormState {
  const mounted = useMountedRef();
  const [form, setForm] = useState<ProductForm>(loaded.form);
  const [record, setRecord] = useState<ProductRecord | null>(loaded.record);
  const [menuNames, setMenuNames] = useState<Record<string, string>>(loaded.menuNames);
  const [loadedStock, setLoadedStock] = useState(loaded.form.stockValue);
  const [round, setRound] = useState(0);

  const edit: FormEdit = useCallback(
    (change) => {
      setForm((current) => change(current));
      setChanged(true);
    },
    [setChanged],
  );

  const addMenuName = useCallback(
    (id: string, name: string) => setMenuNames((names) => ({ ...names, [id]: name })),
    [],
  );

  const startNext = async (category: string) => {
    const stockCode = await suggestStockCode();
    if (!mounted.current) return;
    const fresh = emptyProductForm({
      category,
      stockCode,
      departmentIds: loaded.lookups.departments.map((d) => d._id),
    });
    setForm(fresh);
    setRound((n) => n + 1);
    setLoadedStock(fresh.stockValue);
    setMenuNames({});
    setRecord(null);
    setChanged(false);
  };

  return { form, edit, record, loadedStock, menuNames, addMenuName, round, startNext };
}
