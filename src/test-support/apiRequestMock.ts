/**
 * A stand-in for the request client module: `apiRequest` is a jest.fn that scripts the answers,
 * and `apiAnswer` gives the same answers with status 200. Use as
 * `jest.mock('../api/apiRequest', () => jest.requireActual('../test-support/apiRequestMock').apiRequestMock())`.
 */
export function apiRequestMock() {
  const actual = jest.requireActual<typeof import('../api/apiRequest')>('../api/apiRequest');
  const apiRequest = jest.fn();
  return {
    ...actual,
    apiRequest,
    apiAnswer: async (...args: [path: string, options?: unknown]) => ({
      status: 200,
      body: await apiRequest(...args),
    }),
  };
}
