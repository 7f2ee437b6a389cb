/*
 * Runs the three list fetchers against a mocked `apiRequest`, so each test sets the answer or the
 * failure itself. Departments and printers share one table because their lists take the same path;
 * users have their own tests, as their records are cut down to a name.
 */
import { ApiError } from '../api/ApiError';
import { apiRequest } from '../api/apiRequest';
import { fetchDepartments, fetchPrinters, fetchUsers } from './referenceService';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported one.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

// A reset also drops the answer set by the previous test, not just its recorded calls.
beforeEach(() => request.mockReset());

const printers = [{ _id: 'prn-bar', name: 'Bar' }];

describe.each<[string, () => Promise<unknown[]>, string]>([
  ['fetchDepartments', fetchDepartments, '/departments'],
  ['fetchPrinters', fetchPrinters, '/printers'],
])('%s', (_name, call, path) => {
  test.each<[string, unknown, unknown[]]>([
    ['a list', printers, printers],
    ['an object with data', { data: printers }, printers],
    ['an object without data', { items: printers }, []],
    ['nothing', undefined, []],
  ])('answered with %s', async (_case, answer, expected) => {
    request.mockResolvedValue(answer);
    await expect(call()).resolves.toEqual(expected);
    expect(request).toHaveBeenCalledWith(path);
  });

  test('never fails', async () => {
    request.mockRejectedValue(new ApiError('Ana PC adresi ayarlanmamış', 0));
    await expect(call()).resolves.toEqual([]);
  });
});

describe('fetchUsers', () => {
  test('reduces users to their name and drops nameless ones', async () => {
    // The number 7 becomes the text '7'; '', a missing name and null all end as an empty name and
    // are filtered out. The `pin` is not carried over.
    request.mockResolvedValue({
      data: [{ username: 'kasa', pin: '1234' }, { username: '' }, {}, null, { username: 7 }],
    });
    await expect(fetchUsers()).resolves.toEqual([{ username: 'kasa' }, { username: '7' }]);
    expect(request).toHaveBeenCalledWith('/users');
  });

  test('never fails', async () => {
    request.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchUsers()).resolves.toEqual([]);
  });
});
