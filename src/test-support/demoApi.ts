type LocalStore = typeof import('../store/localStore');
type ApiModule = typeof import('../api/apiRequest');

// Test answers are read freely, so they stay loosely typed.
export type DemoApiRequest = (path: string, options?: Record<string, unknown>) => Promise<any>;

/** Loads fresh modules (a fresh demo data set and store), switches demo mode on, gives the app's request. */
export async function freshDemoApi(): Promise<{ request: DemoApiRequest; store: LocalStore }> {
  jest.resetModules();
  jest
    .requireActual<typeof import('../api/demoHandler')>('../api/demoHandler')
    .setDemoHandler(
      jest.requireActual<typeof import('../demo/handleDemoRequest')>('../demo/handleDemoRequest')
        .handleDemoRequest,
    );
  const store = jest.requireActual<LocalStore>('../store/localStore');
  await store.setDemoMode(true);
  const request = jest.requireActual<ApiModule>('../api/apiRequest').apiRequest as DemoApiRequest;
  return { request, store };
}

/** Before each test of the file: fresh modules with demo mode on; the returned request forwards to them. */
export function demoApiPerTest(): DemoApiRequest {
  let current: DemoApiRequest | null = null;
  beforeEach(async () => {
    current = (await freshDemoApi()).request;
  });
  return (path, options) => {
    if (!current) throw new Error('demo request used outside a test');
    return current(path, options);
  };
}
