/* global beforeEach */
// Before every test the platform fakes start empty, as on a fresh device: no stored values or
// secrets, no camera permission, nothing felt, no dialog waiting.
beforeEach(() => {
  require('./src/platform/storage').storage.clear();
  require('./src/store/localStore').forgetProductsCacheCopy();
  require('./src/platform/secureStorage').secureStorage.clear();
  require('./src/platform/haptics').felt.splice(0);
  require('./src/platform/camera').fakeCamera.reset();
  require('./src/platform/dialogs/dialogQueue').clearDialogs();
});

// Waits for what the screen shows give a loaded CI machine room: live tests talk to a real server
// on real time, and a cold transform cache slows the first screens of a run.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
