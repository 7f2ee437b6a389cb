/*
 * Checks that a list kept with a save of unknown result comes back with that save, and that damage
 * to the save turns the whole list into none. The first test goes through the store; the table
 * hands values straight to the reader, each row spoiling the same good save in one way.
 */
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../store/storageKeys';
import { keepMovementDraft, loadMovementDraft, readMovementDraft } from './stockMovementDraft';

const LINES = [{ product: { _id: 'a', name: 'A' }, quantity: 2 }];
const PENDING = { mode: 'exit', items: [{ _id: 'a', quantity: 2 }], before: { a: 10 } };

test('a list with an unknown save reads back with it; without one it reads as before', async () => {
  await keepMovementDraft('exit', LINES, PENDING as never);
  expect(await loadMovementDraft()).toEqual({ mode: 'exit', lines: LINES, pending: PENDING });
  await keepMovementDraft('exit', LINES);
  // Looks at the raw text: the key must be absent, since a stored null would count as an
  // unreadable save and lose the list.
  expect(JSON.parse((await storage.getItem(STORAGE_KEYS.stockMovementDraft)) ?? '')).toEqual({
    mode: 'exit',
    lines: LINES,
  });
  expect(await loadMovementDraft()).toEqual({ mode: 'exit', lines: LINES });
});

test.each([
  ['no items', { ...PENDING, items: [] }],
  ['an unknown mode', { ...PENDING, mode: 'gift' }],
  ['a stock before missing', { ...PENDING, before: {} }],
  ['a stock before that is no number', { ...PENDING, before: { a: '10' } }],
  ['a quantity of 0', { ...PENDING, items: [{ _id: 'a', quantity: 0 }] }],
  ['an item twice', { ...PENDING, items: [PENDING.items[0], PENDING.items[0]] }],
  ['no object', 'yes'],
])('an unknown save with %s could have been booked: the list reads as none', (_, pending) => {
  expect(readMovementDraft({ mode: 'exit', lines: LINES, pending })).toBeNull();
});
