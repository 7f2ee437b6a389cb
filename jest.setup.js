/* global jest */
// Platform capabilities get in-memory or in-app stand-ins; each test file gets fresh ones.
jest.mock('./src/platform/storage', () =>
  jest.requireActual('./src/platform/storage/index.memory'),
);
jest.mock('./src/platform/secureStorage', () =>
  jest.requireActual('./src/platform/secureStorage/index.memory'),
);
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/dialogs/inApp'));
jest.mock('./src/platform/haptics', () =>
  jest.requireActual('./src/platform/haptics/index.memory'),
);
jest.mock('./src/platform/splash', () => jest.requireActual('./src/platform/splash/index.memory'));
// expo-application answers "mock" under Jest; the configured values stand in.
jest.mock('./src/platform/appInfo', () => jest.requireActual('./src/platform/appInfo/index.web'));

// Under jest-expo the global fetch is a stub that sends nothing; tests that talk to a real
// local server need Node's own. Its errors come from Node's realm, so re-create them here.
const nodeFetch = globalThis.originalfetch ?? require('vm').runInThisContext('globalThis.fetch');
if (typeof nodeFetch === 'function') {
  globalThis.fetch = async (...args) => {
    try {
      return await nodeFetch(...args);
    } catch (e) {
      const err = new TypeError(e && e.message ? e.message : 'Network request failed');
      throw err;
    }
  };
}

// The picture picker answers as the test scripts it.
jest.mock('./src/platform/imagePicker', () =>
  jest.requireActual('./src/platform/imagePicker/index.memory'),
);

// The camera is a scripted stand-in with controls (permission, decodes).
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/camera/index.memory'));

// The recycling list measures its window natively; give it a fixed one under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 150)),
  };
});

// The app's root hands the demo router to the request client; tests get the same.
require('./src/api/demoHandler').setDemoHandler(
  require('./src/demo/handleDemoRequest').handleDemoRequest,
);

// Sounds are recorded, not played.
jest.mock('./src/platform/sound', () => jest.requireActual('./src/platform/sound/index.memory'));
