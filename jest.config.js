const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = __dirname;

const webPreset = require('jest-expo/web/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');

/**
 * Screen tests of components with a platform pair (X.tsx beside X.web.tsx): they run under the
 * phone preset too, so both sides of every pair are exercised.
 */
function pairedScreenTests() {
  return readdirSync(join(ROOT, 'app/src'), { recursive: true })
    .filter((file) => file.endsWith('.web.tsx'))
    .map((file) => join(ROOT, 'app/src', file.replace(/\.web\.tsx$/, '.test.tsx')))
    .filter((test) => existsSync(test));
}

// Three projects: plain-Node tests (pure logic, stores against the local services, the services
// themselves) and React Native screen tests (on the web renderer, and the platform-paired ones
// again under the iOS preset). The Chromium journeys run on @playwright/test (e2e/).
const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@firebase|firebase)/)'],
  // `.node.ts` files are the plain-Node side of a platform pair.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
};

module.exports = {
  // A deadline, not a budget: tests that wait on the local services or on a worker thread go on
  // as soon as they can, and a machine busy with other work only makes them slower.
  testTimeout: 60_000,
  projects: [
    {
      ...nodeProject,
      displayName: 'unit',
      testEnvironment: '<rootDir>/test/unitEnvironment.js',
      testMatch: [
        '<rootDir>/app/src/**/*.test.ts',
        '<rootDir>/services/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // Checks across the app and the services.
        '<rootDir>/test/**/*.test.ts',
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
      testMatch: ['<rootDir>/app/src/**/*.test.tsx'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
    },
    {
      displayName: 'screens-native',
      preset: 'jest-expo/ios',
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@firebase|firebase|@amplitude))',
        ...iosPreset.transformIgnorePatterns.slice(1),
      ],
      testMatch: pairedScreenTests(),
      setupFiles: [...iosPreset.setupFiles, 'react-native-gesture-handler/jestSetup'],
    },
  ],
};
