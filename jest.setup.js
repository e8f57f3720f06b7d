// Each test file gets its own data folder, so files never share a database by accident.
const fs = require('fs');
const os = require('os');
const path = require('path');

if (!process.env.OMBRIX_DATA_DIR_FIXED) {
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-test-'));
}

// The safe-area provider measures native views; under Node it renders nothing without its mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The game clock's monotonic clock and time witness: a fake that follows `jest.setSystemTime` as real
// time passing unless a test moves the device clock on purpose (src/platform/fakeTimeWitness.ts).
jest.mock('./src/platform/timeWitness', () => jest.requireActual('./src/platform/fakeTimeWitness'));

// The notifications seam: a recording fake in place of expo-notifications, whose native module is
// missing under Node (src/platform/fakeNotifications.ts).
jest.mock('./src/platform/notifications', () => jest.requireActual('./src/platform/fakeNotifications'));
