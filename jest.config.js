// The machine that runs the gate is shared: under load a render can take several times as long as
// on an idle one, so the limits below are for a busy machine, not for a fast one.
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  // After the framework is set up, so that the testing library can register its cleanup and be
  // configured there.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo/.*|@react-navigation/.*|react-navigation|react-native-.*|react-redux|redux|@expo/react-native-action-sheet))',
  ],
  // Half the cores: a worker per core leaves nothing for the rest of the machine, and each worker
  // then runs slower than the timeouts allow.
  maxWorkers: '50%',
  // A component test renders a screen and its kit several times; 5 s is not enough when the
  // machine is loaded.
  testTimeout: 60_000,
};
