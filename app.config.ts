import type { ExpoConfig } from 'expo/config';

// Build-time manifest. Analytics keys and the production identifier are build settings;
// the app reads them back from `extra` at run time.
const config: ExpoConfig = {
  name: 'Brightle',
  slug: 'brightle',
  scheme: 'brightle',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: process.env.EXPO_PUBLIC_PRODUCTION_ID || 'app.brightle' },
  android: { package: process.env.EXPO_PUBLIC_PRODUCTION_ID || 'app.brightle' },
  web: { bundler: 'metro', output: 'single', name: 'Brightle' },
  plugins: ['expo-video', 'expo-notifications', 'expo-screen-orientation'],
  extra: {
    analyticsDevKey: process.env.EXPO_PUBLIC_ANALYTICS_DEV_KEY || 'brightle-dev',
    analyticsProdKey: process.env.EXPO_PUBLIC_ANALYTICS_PROD_KEY || 'brightle-prod',
    productionId: process.env.EXPO_PUBLIC_PRODUCTION_ID || 'app.brightle',
  },
};

export default config;
