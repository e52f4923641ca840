const webPreset = require('jest-expo/web/jest-preset');

// Three projects: plain-Node tests (pure logic, stores against the local services, the services
// themselves), React Native screen tests, and the Chromium journeys.
const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@firebase|firebase)/)'],
  // `.node.ts` files are the plain-Node side of a platform pair.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
};

module.exports = {
  projects: [
    {
      ...nodeProject,
      displayName: 'unit',
      testEnvironment: '<rootDir>/test/unitEnvironment.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/screenEnvironment.js',
      // The SDK's browser builds are ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@firebase|firebase|react-native-gifted-charts|gifted-charts-core|@amplitude))',
        ...webPreset.transformIgnorePatterns.slice(1),
      ],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
    },
    {
      ...nodeProject,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
      setupFiles: ['<rootDir>/e2e/harness/setupEnv.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/harness/timeouts.ts'],
    },
  ],
};
