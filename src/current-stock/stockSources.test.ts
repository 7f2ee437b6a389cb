/*
 * Checks the two ways of joining product lists, at once and in slices, against the plain
 * `mergeById`, which serves as the reference result. The random lists come from one shared seed
 * that every draw moves on, so the lists a test gets depend on the draws made before it.
 */
import { NO_PRODUCT_ID, type ProductRecord } from '../catalogue/records';
import { mergeById } from '../catalogue/stockValues';
import { mergeByIdInSlices, quickJoin } from './stockSources';

// Park–Miller, so that every run draws the same lists.
let seed = 11;
const rand = (n: number) => {
  seed = (seed * 48271) % 2147483647;
  return Math.floor((seed / 2147483647) * n);
};

/** Records with repeated, missing and odd ids, some without stock. */
function randomList(length: number, ids: number): ProductRecord[] {
  return Array.from({ length }, (_, i) => {
    // Functions, so that only the chosen one draws: about one record in ten gets no id or the
    // number 7.
    const id = [() => `p${rand(ids)}`, () => undefined, () => 7][
      rand(10) === 0 ? 1 + rand(2) : 0
    ]();
    const record: Record<string, unknown> = { name: `Ürün ${i}`, note: rand(3) };
    if (id !== undefined) record._id = id;
    if (rand(4) > 0) record.stock = { currentValue: rand(20) };
    return record as ProductRecord;
  });
}

const pause = () => Promise.resolve();

test('merging in slices gives what mergeById gives', async () => {
  for (let round = 0; round < 60; round++) {
    // Lengths reach 11999, enough to cross the pauses after records 5000 and 10000.
    const first = randomList(rand(12000), 9000);
    const second = randomList(rand(12000), 9000);
    expect(await mergeByIdInSlices(first, second, pause)).toEqual(mergeById(first, second));
  }
});

test('a list joined with itself at no cost only where every id is its own', () => {
  const unique = Array.from({ length: 50 }, (_, i) => ({
    _id: `u${i}`,
    ...(i % 3 ? { stock: { currentValue: i } } : {}),
  })) as ProductRecord[];
  expect(quickJoin(unique, unique)).toEqual(mergeById(unique, unique));
  const withoutId = [...unique, { _id: NO_PRODUCT_ID, name: 'kimliksiz' } as ProductRecord];
  // Forty records over ten ids cannot all have their own.
  for (const list of [
    randomList(40, 10),
    [...unique, { name: 'kimliksiz' } as ProductRecord],
    withoutId,
  ]) {
    expect(quickJoin(list, list)).toBeNull();
  }
  expect(quickJoin([], unique)).toEqual(unique);
  expect(quickJoin(unique, [])).toEqual(unique);
  // Equal contents are not enough: the shortcut needs the very same array.
  expect(quickJoin(unique, unique.slice())).toBeNull();
});
