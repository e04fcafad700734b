import { configure } from '@testing-library/react-native';

import { SETTINGS } from './src/app/config';
import { handOverSettings } from './src/lib/settings';

// As the entry does at start-up.
handOverSettings(SETTINGS);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Debug lines are for people reading a device log; tests keep quiet.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// The connection is the test's to set (src/testing/fakeNetwork.ts); each test starts online.
jest.mock('./src/platform/network', () => require('./src/testing/fakeNetwork'));
beforeEach(() => require('./src/testing/fakeNetwork').setOnline(true));
// The screens' remembered choices live in memory for the app's life: each case starts afresh.
afterEach(() => require('./src/platform/keptText/kept').forgetChoices());

// `waitFor` and `findBy*` give up after 1 s by default, which a render on a loaded machine can
// take; a longer limit costs nothing when the awaited text comes at once.
configure({ asyncUtilTimeout: 15_000 });

// React Native's test set-up reports a tablet-sized window; the app's tests draw a phone's, as
// users mostly see it. A test of a wide window sets its own.
{
  const { Dimensions } = require('react-native');
  const { fontScale, scale } = Dimensions.get('window');
  const phone = { width: 390, height: 844, scale, fontScale };
  Dimensions.set({ window: phone, screen: phone });
}
