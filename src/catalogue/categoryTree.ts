// Pure routines over the group list: display paths, subtrees and the category body.
import { DEFAULT_CATEGORY_COLOR } from './options';
import type { CategoryRecord, CategoryVariables } from './records';

/** Group names from the root down to the group, joined by " / "; "Grup" for an unknown id. */
export function categoryPath(categories: readonly CategoryRecord[], id: string): string {
  const byId = new Map(categories.map((c) => [c._id, c]));
  const visited = new Set<string>();
  const names: string[] = [];
  let current = byId.get(id);
  while (current && !visited.has(current._id)) {
    visited.add(current._id);
    names.unshift(current.name ?? '');
    const parent = current.parentCategory;
    current = parent ? byId.get(parent) : undefined;
  }
  const path = names.join(' / ');
  return path === '' ? 'Grup' : path;
}

/** The id followed by the ids of every group below it, depth first; safe against cycles. */
export function descendantIds(categories: readonly CategoryRecord[], id: string): string[] {
  const children = new Map<string, string[]>();
  for (const c of categories) {
    const parent = c.parentCategory;
    if (!parent) continue;
    const list = children.get(parent);
    if (list) list.push(c._id);
    else children.set(parent, [c._id]);
  }
  const result: string[] = [];
  const taken = new Set<string>();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop() as string;
    if (taken.has(next)) continue;
    taken.add(next);
    result.push(next);
    stack.push(...(children.get(next) ?? []));
  }
  return result;
}

/** Number of groups directly below the group. */
export function directChildCount(categories: readonly CategoryRecord[], id: string): number {
  return categories.filter((c) => c.parentCategory === id).length;
}

export interface CategoryFormInput {
  name: string;
  parentCategory?: string | null;
  color?: string | null;
  variables?: CategoryVariables | null;
}

export interface CategoryPayload {
  name: string;
  parentCategory: string | null;
  type: 'product';
  attributes: { color: string };
  color: string;
  variables: CategoryVariables;
}

/** The body of a group create or update; the colour is written twice, as the Main PC reads both. */
export function categoryPayload(form: CategoryFormInput): CategoryPayload {
  const color = form.color ? form.color : DEFAULT_CATEGORY_COLOR;
  return {
    name: form.name.trim(),
    parentCategory: form.parentCategory ? form.parentCategory : null,
    type: 'product',
    attributes: { color },
    color,
    variables: form.variables ?? {},
  };
}
