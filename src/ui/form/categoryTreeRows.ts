// The visible rows of the group tree: roots in group order, children under expanded parents.
import { normalizeCategory, sortCategories, type CategoryRecord } from '../../catalogue/records';

export interface CategoryTreeRow {
  category: CategoryRecord;
  depth: number;
  hasChildren: boolean;
  expanded: boolean;
  color: string;
}

export interface CategoryTree {
  roots: CategoryRecord[];
  children: Map<string, CategoryRecord[]>;
}

/** Siblings grouped by parent; a group whose parent is not in the list is reachable from nowhere. */
export function buildCategoryTree(categories: readonly CategoryRecord[]): CategoryTree {
  const roots: CategoryRecord[] = [];
  const children = new Map<string, CategoryRecord[]>();
  for (const category of categories) {
    const parent = category.parentCategory;
    if (!parent) {
      roots.push(category);
      continue;
    }
    const siblings = children.get(parent);
    if (siblings) siblings.push(category);
    else children.set(parent, [category]);
  }
  for (const [parent, siblings] of children) children.set(parent, sortCategories(siblings));
  return { roots: sortCategories(roots), children };
}

/** Depth-first rows; a visited set keeps a repeated id from being listed twice. */
export function visibleCategoryRows(
  tree: CategoryTree,
  expanded: ReadonlySet<string>,
): CategoryTreeRow[] {
  const rows: CategoryTreeRow[] = [];
  const seen = new Set<string>();
  const visit = (category: CategoryRecord, depth: number) => {
    if (seen.has(category._id)) return;
    seen.add(category._id);
    const kids = tree.children.get(category._id) ?? [];
    const isOpen = kids.length > 0 && expanded.has(category._id);
    rows.push({
      category,
      depth,
      hasChildren: kids.length > 0,
      expanded: isOpen,
      color: normalizeCategory(category).color,
    });
    if (isOpen) for (const kid of kids) visit(kid, depth + 1);
  };
  for (const root of tree.roots) visit(root, 0);
  return rows;
}
