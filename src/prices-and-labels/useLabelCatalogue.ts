// Data of the label screen: the catalogue, the group names for the cards and the label templates,
// loaded when the screen opens and again on pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject } from '../api/answerBody';
import { fetchCategories } from '../catalogue/categoryService';
import { findProductByBarcode } from '../catalogue/matching';
import { listProducts } from '../catalogue/productService';
import { findKeptProduct, loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import type { NormalizedCategory, ProductRecord } from '../catalogue/records';
import { showDialog } from '../platform/dialogs';
import { fetchLabelTemplates, type LabelTemplate } from './labelService';

async function storedOrFresh(): Promise<ProductRecord[]> {
  try {
    return (await loadProductsLocalOrSync()).products;
  } catch {
    return [];
  }
}

async function freshOrStored(): Promise<ProductRecord[]> {
  try {
    return (await syncProducts()).products;
  } catch {
    return storedOrFresh();
  }
}

async function templatesOrNone(): Promise<LabelTemplate[]> {
  try {
    return await fetchLabelTemplates();
  } catch {
    return [];
  }
}

async function groupsOrNone(): Promise<NormalizedCategory[] | null> {
  try {
    return await fetchCategories();
  } catch {
    return null;
  }
}

/**
 * The product a scanned code stands for: in the catalogue (while it is still on its way, in the
 * kept copy's code index), else the Main PC's first code match.
 */
export async function productForCode(
  catalogue: readonly ProductRecord[],
  code: string,
): Promise<ProductRecord | undefined> {
  const local = findProductByBarcode(catalogue, code);
  if (local) return local;
  if (catalogue.length === 0) {
    const kept = await findKeptProduct(code).catch(() => null);
    if (kept) return kept;
  }
  try {
    const { items } = await listProducts({ page: 1, limit: 5, barcode: code });
    return items.find((item): item is ProductRecord => isJsonObject(item));
  } catch {
    return undefined;
  }
}

export interface LabelCatalogue {
  catalogue: ProductRecord[];
  groups: NormalizedCategory[];
  loading: boolean;
  refreshing: boolean;
  templates: LabelTemplate[];
  templateId: string | null;
  chooseTemplate: (id: string) => void;
  reloadTemplates: () => void;
  /** A print without a template: tells so and asks for the templates again. */
  noTemplate: () => void;
  refresh: () => void;
}

export function useLabelCatalogue(): LabelCatalogue {
  const [catalogue, setCatalogue] = useState<ProductRecord[]>([]);
  const [groups, setGroups] = useState<NormalizedCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [templates, setTemplates] = useState<LabelTemplate[]>([]);
  const [templateId, setTemplateId] = useState<string | null>(null);
  const alive = useRef(true);
  // Answers of an older load or template fetch are dropped.
  const loadNumber = useRef(0);
  const templateNumber = useRef(0);

  const reloadTemplates = useCallback(() => {
    const number = ++templateNumber.current;
    templatesOrNone().then((list) => {
      if (!alive.current || number !== templateNumber.current) return;
      setTemplates(list);
      // A template chosen before stays chosen; otherwise the first (a default one when listed).
      setTemplateId((chosen) => chosen ?? list[0]?._id ?? null);
    });
  }, []);

  const noTemplate = useCallback(() => {
    showDialog({
      title: 'Şablon yok',
      message: 'Etiket şablonu bulunamadı. Masaüstünden şablon tanımlayın.',
    });
    reloadTemplates();
  }, [reloadTemplates]);

  const load = useCallback(
    (source: () => Promise<ProductRecord[]>) => {
      const number = ++loadNumber.current;
      const isLatest = () => alive.current && number === loadNumber.current;
      const done = source().then((products) => {
        if (isLatest()) setCatalogue(products);
      });
      groupsOrNone().then((next) => {
        if (isLatest() && next) setGroups(next);
      });
      done.finally(() => {
        if (!isLatest()) return;
        setLoading(false);
        setRefreshing(false);
        reloadTemplates();
      });
    },
    [reloadTemplates],
  );

  useEffect(() => {
    alive.current = true;
    load(storedOrFresh);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load(freshOrStored);
  }, [load]);

  return {
    catalogue,
    groups,
    loading,
    refreshing,
    templates,
    templateId,
    chooseTemplate: setTemplateId,
    reloadTemplates,
    noTemplate,
    refresh,
  };
}
