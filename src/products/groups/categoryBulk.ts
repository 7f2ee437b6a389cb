// Model of the group bulk screen: the affected groups, the actions and the per-group steps.
import { runBatches, type BatchResult } from '../../catalogue/bulk';
import { descendantIds } from '../../catalogue/categoryTree';
import { updateCategory, type CategoryBody } from '../../catalogue/categoryService';
import { multiUpdateProducts, type MultiUpdateBody } from '../../catalogue/productService';
import type { CategoryRecord } from '../../catalogue/records';

export interface CategoryBulkActions {
  vat: { on: boolean; rate: number };
  printer: { on: boolean; printerId: string };
  quickSale: { on: boolean; visible: boolean };
  tableSale: { on: boolean; visible: boolean };
}

export const NO_ACTION = 'En az bir işlem seçin';

export function initialBulkActions(printerId = ''): CategoryBulkActions {
  return {
    vat: { on: false, rate: 10 },
    printer: { on: false, printerId },
    quickSale: { on: false, visible: true },
    tableSale: { on: false, visible: true },
  };
}

export function anyActionOn(actions: CategoryBulkActions): boolean {
  return actions.vat.on || actions.printer.on || actions.quickSale.on || actions.tableSale.on;
}

/** Each picked group followed by all groups below it, in pick order, each group once. */
export function affectedGroupIds(
  categories: readonly CategoryRecord[],
  pickedIds: readonly string[],
): string[] {
  const affected = new Set<string>();
  for (const picked of pickedIds) {
    for (const id of descendantIds(categories, picked)) affected.add(id);
  }
  return [...affected];
}

export interface GroupStepApi {
  multiUpdateProducts(body: MultiUpdateBody): Promise<unknown>;
  updateCategory(id: string, body: CategoryBody): Promise<unknown>;
}

const mainPc: GroupStepApi = { multiUpdateProducts, updateCategory };

/**
 * The steps of one group, one after another: VAT, printer, then both visibilities in one group
 * update. A failing step rejects, so the later steps of that group are never sent.
 */
export async function applyToGroup(
  groupId: string,
  group: CategoryRecord | undefined,
  actions: CategoryBulkActions,
  api: GroupStepApi = mainPc,
): Promise<void> {
  if (actions.vat.on) {
    await api.multiUpdateProducts({ type: 'vat', categoryId: groupId, value: actions.vat.rate });
  }
  if (actions.printer.on && actions.printer.printerId !== '') {
    await api.multiUpdateProducts({
      type: 'printer',
      categoryId: groupId,
      value: [actions.printer.printerId],
    });
  }
  if ((actions.quickSale.on || actions.tableSale.on) && group) {
    const variables = { ...(group.variables ?? {}) };
    if (actions.quickSale.on) variables.isVisibleOnQuickSale = actions.quickSale.visible;
    if (actions.tableSale.on) variables.isVisibleOnTableSale = actions.tableSale.visible;
    await api.updateCategory(groupId, { variables });
  }
}

/** Works through the affected groups ten at a time; a failed group does not stop the others. */
export function runCategoryBulk(
  affectedIds: readonly string[],
  categories: readonly CategoryRecord[],
  actions: CategoryBulkActions,
  api: GroupStepApi = mainPc,
): Promise<BatchResult> {
  const byId = new Map(categories.map((c) => [c._id, c]));
  return runBatches(affectedIds, (id) => applyToGroup(id, byId.get(id), actions, api));
}

export function bulkResultText(result: BatchResult): string {
  const failed = result.failed > 0 ? `, ${result.failed} hata` : '';
  const skipped = result.skipped > 0 ? `, ${result.skipped} atlandı` : '';
  return `${result.ok} grup işlendi${failed}${skipped}.`;
}
