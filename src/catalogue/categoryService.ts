// Group endpoints of the Main PC; every group received is normalised.
import { isJsonObject } from '../api/answerBody';
import { apiRequest } from '../api/apiRequest';
import { directChildCount, type CategoryPayload } from './categoryTree';
import { listFromAnswer } from './listAnswer';
import { idPath } from './paths';
import { listProducts } from './productService';
import { normalizeCategory, type CategoryRecord, type NormalizedCategory } from './records';

/** A group body: the full one of `categoryPayload`, or a few fields such as `variables` alone. */
export type CategoryBody = Partial<CategoryPayload> & Record<string, unknown>;

/** A group record: any JSON object; `normalizeCategory` gives it its shape. */
function isCategoryRecord(value: unknown): value is CategoryRecord {
  return isJsonObject(value);
}

/** The group of a single-group answer; one that is no object reads as an empty group. */
export function readCategory(answer: unknown): NormalizedCategory {
  return normalizeCategory(isCategoryRecord(answer) ? answer : ({} as CategoryRecord));
}

/** The groups of a list answer, each normalised; items that are no objects are dropped. */
export function readCategories(answer: unknown): NormalizedCategory[] {
  return listFromAnswer(answer).filter(isCategoryRecord).map(normalizeCategory);
}

export async function fetchCategories(): Promise<NormalizedCategory[]> {
  return readCategories(await apiRequest('/categories', { query: { type: 'product' } }));
}

export async function fetchCategory(id: string): Promise<NormalizedCategory> {
  return readCategory(await apiRequest(idPath('/categories', id)));
}

export async function createCategory(body: CategoryBody): Promise<NormalizedCategory> {
  return readCategory(await apiRequest('/categories', { method: 'POST', body }));
}

export async function updateCategory(id: string, body: CategoryBody): Promise<NormalizedCategory> {
  const path = idPath('/categories', id);
  return readCategory(await apiRequest(path, { method: 'PUT', body }));
}

export async function deleteCategory(id: string): Promise<void> {
  await apiRequest(idPath('/categories', id), { method: 'DELETE' });
}

export interface CategoryDeleteCheck {
  blocker?: string;
  childCount: number;
}

/** A group that still holds products (its own, not its subgroups') may not be deleted. */
export async function categoryDeleteCheck(
  categories: readonly CategoryRecord[],
  id: string,
): Promise<CategoryDeleteCheck> {
  const childCount = directChildCount(categories, id);
  const { total } = await listProducts({ page: 1, limit: 1, category: id });
  if (total > 0) {
    return {
      blocker: `Bu grupta ${total} ürün var. Önce ürünleri taşıyın veya silin.`,
      childCount,
    };
  }
  return { childCount };
}
