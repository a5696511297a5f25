module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The first test of a suite on a cold cache also pays for transforming its imports; on a busy
  // CI machine that alone can take several seconds.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@react-native-async-storage|@react-native-firebase|react-native-.*)/)',
  ],
  // android/ holds Gradle build output, never tests; scripts/__tests__ checks the project itself.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/android/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/android/'],
};
