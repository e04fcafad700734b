jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Debug lines are for people reading a device log; tests keep quiet.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// The connection is the test's to set (src/testing/fakeNetwork.ts); it starts online in each file.
jest.mock('./src/platform/network', () => require('./src/testing/fakeNetwork'));
