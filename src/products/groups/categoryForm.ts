// Model of the group form: defaults, reading a stored group, parent choices and the save checks.
import { descendantIds } from '../../catalogue/categoryTree';
import {
  CATEGORY_FLAGS,
  DEFAULT_CATEGORY_COLOR,
  type CategoryFlagKey,
} from '../../catalogue/options';
import type { CategoryRecord, CategoryVariables } from '../../catalogue/records';

export type CategoryFlags = Record<CategoryFlagKey, boolean>;

export interface CategoryFormValues {
  name: string;
  parentId: string | null;
  color: string;
  flags: CategoryFlags;
}

export const NAME_REQUIRED = 'Grup adı zorunlu';
export const DUPLICATE_NAME = 'Aynı seviyede bu isimde grup var';
export const PARENT_INSIDE_ITSELF = 'Grup kendi altına taşınamaz';

/** Off only when stored as exactly false: a group without the key stays visible. */
function visibleUnlessFalse(variables: CategoryVariables | undefined, key: CategoryFlagKey) {
  return variables?.[key] !== false;
}

function flagsFrom(variables: CategoryVariables | undefined): CategoryFlags {
  return {
    isVisibleOnTableSale: visibleUnlessFalse(variables, 'isVisibleOnTableSale'),
    isVisibleOnQuickSale: visibleUnlessFalse(variables, 'isVisibleOnQuickSale'),
    isVisibleOnPackageSale: visibleUnlessFalse(variables, 'isVisibleOnPackageSale'),
    excludeFromQrMenu: variables?.excludeFromQrMenu === true,
  };
}

function nonEmpty(value: string | null | undefined): string | null {
  return value ? value : null;
}

export function newCategoryForm(parentId?: string | null): CategoryFormValues {
  return {
    name: '',
    parentId: nonEmpty(parentId),
    color: DEFAULT_CATEGORY_COLOR,
    flags: flagsFrom(undefined),
  };
}

export function formFromCategory(category: CategoryRecord): CategoryFormValues {
  return {
    name: typeof category.name === 'string' ? category.name : '',
    parentId: nonEmpty(category.parentCategory),
    color: nonEmpty(category.color) ?? DEFAULT_CATEGORY_COLOR,
    flags: flagsFrom(category.variables),
  };
}

/** The four switches in table order, as the body's `variables`. */
export function flagVariables(flags: CategoryFlags): CategoryVariables {
  return Object.fromEntries(CATEGORY_FLAGS.map(({ key }) => [key, flags[key]]));
}

/** The group itself and every group below it: a group may be put under none of them. */
export function forbiddenParents(
  categories: readonly CategoryRecord[],
  editingId: string | undefined,
): Set<string> {
  return new Set(editingId ? descendantIds(categories, editingId) : []);
}

export function parentCandidates<T extends CategoryRecord>(
  categories: readonly T[],
  forbidden: ReadonlySet<string>,
): T[] {
  return categories.filter((c) => !forbidden.has(c._id));
}

/** What the parent box shows. */
export function parentLabel(
  categories: readonly CategoryRecord[],
  parentId: string | null,
): string {
  if (!parentId) return 'Yok (kök grup)';
  const parent = categories.find((c) => c._id === parentId);
  return parent ? (parent.name ?? '') : 'Üst grup';
}

// Primary strength: case and non-Turkish accents are ignored; ç, ğ, ı, ö, ş, ü stay letters of their own.
const primaryCollator = new Intl.Collator('tr-TR', { sensitivity: 'base', usage: 'search' });

export function sameGroupName(a: string, b: string): boolean {
  return primaryCollator.compare(a, b) === 0;
}

/** The first save check that fails, or null when the form may be saved. */
export function categoryFormError(
  values: CategoryFormValues,
  categories: readonly CategoryRecord[],
  editingId: string | undefined,
  forbidden: ReadonlySet<string>,
): string | null {
  const name = values.name.trim();
  if (name === '') return NAME_REQUIRED;
  const parent = values.parentId ?? null;
  const duplicate = categories.some(
    (c) =>
      c._id !== editingId &&
      nonEmpty(c.parentCategory) === parent &&
      sameGroupName(c.name ?? '', name),
  );
  if (duplicate) return DUPLICATE_NAME;
  if (parent !== null && forbidden.has(parent)) return PARENT_INSIDE_ITSELF;
  return null;
}

/** The delete dialog's text; the sub-groups' fate is the Main PC's, the app only announces it. */
export function deleteDialogMessage(childCount: number): string {
  const moved = childCount > 0 ? ` ${childCount} alt grup ana gruba taşınacak.` : '';
  return `Bu grup silinecek.${moved}`;
}
