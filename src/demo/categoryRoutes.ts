/*
 * Answers the category requests of the demo API by reading and changing the `categories` list of
 * the demo state. Listing and creating have a route each, while any method on a single id goes to
 * one handler that finds the group first, then deletes, updates or simply returns it. Handlers may
 * return the state's own objects, because the router answers with a copy.
 */
import { DEFAULT_CATEGORY_COLOR } from '../catalogue/options';
import type { CategoryRecord } from '../catalogue/records';
import { ApiError } from '../api/ApiError';
import type { DemoContext, DemoRoute } from './demoRoute';
import { ANY_METHOD } from './demoRoute';
import { nextDemoId } from './demoState';
import { isJsonObject, trimmedText } from './demoValues';

function createCategory({ state, request: { body } }: DemoContext): CategoryRecord {
  // `order` counts all groups, sub-groups included: with the seven seeded groups in place, the
  // first new one gets 8.
  const group: CategoryRecord = {
    _id: nextDemoId(state, 'cat-', (id) => state.categories.some((c) => c._id === id)),
    name: trimmedText(body.name) || 'Yeni grup',
    order: state.categories.length + 1,
    color: trimmedText(body.color) || DEFAULT_CATEGORY_COLOR,
    variables: isJsonObject(body.variables) ? body.variables : {},
  };
  const parent = trimmedText(body.parentCategory);
  if (parent) group.parentCategory = parent;
  state.categories.push(group);
  return group;
}

/**
 * Body fields replace the group's (the id excepted, so a body cannot re-key a group); a
 * non-empty `variables` object is merged over the group's own.
 */
function updateCategory(
  state: DemoContext['state'],
  group: CategoryRecord,
  body: Record<string, unknown>,
) {
  const { _id, variables, ...fields } = body;
  // `variables` is already taken out of `fields`, so a value that is no object cannot overwrite
  // the group's own switches.
  const next: Record<string, unknown> = { ...group, ...fields };
  if (isJsonObject(variables) && Object.keys(variables).length > 0) {
    next.variables = { ...(isJsonObject(group.variables) ? group.variables : {}), ...variables };
  }
  const updated = next as CategoryRecord;
  // `group` must be the very object held in the list, as `categoryById` passes it; for a copy
  // `indexOf` would give -1 and the list would keep the old record.
  state.categories[state.categories.indexOf(group)] = updated;
  return updated;
}

function categoryById({ state, request, id }: DemoContext) {
  const group = state.categories.find((c) => c._id === id);
  if (!group) throw new ApiError('Grup bulunamadı', 404);
  if (request.method === 'DELETE') {
    // Direct sub-groups go with it; deeper groups and the products keep their references.
    state.categories = state.categories.filter((c) => c !== group && c.parentCategory !== id);
    return { message: 'success' };
  }
  if (request.method === 'PUT') return updateCategory(state, group, request.body);
  return group;
}

export const CATEGORY_ROUTES: DemoRoute[] = [
  { method: 'GET', path: '/categories', handle: ({ state }) => state.categories },
  { method: 'POST', path: '/categories', handle: createCategory },
  { method: ANY_METHOD, path: '/categories/:id', handle: categoryById },
];
