import type { ExpoConfig } from 'expo/config';

// Build-time manifest. Analytics keys and the production identifier are build settings;
// the app reads them back from `extra` at run time. The icons and the splash image are drawn by
// src/res/images/logoDrawing.mjs. `version` is the version users see; the stores' build numbers
// are counted up by EAS (eas.json: remote app version, auto-increment on production builds).
const identifier = process.env.EXPO_PUBLIC_PRODUCTION_ID || 'app.brightle';
/** The logo's deep purple: the splash and adaptive-icon ground. */
const BRAND_PURPLE = '#4527A0';

const config: ExpoConfig = {
  name: 'Brightle',
  slug: 'brightle',
  scheme: 'brightle',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: identifier,
    supportsTablet: true,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: identifier,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Brightle',
    shortName: 'Brightle',
    themeColor: '#6750A4',
    backgroundColor: '#FFFBFE',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-video',
    'expo-notifications',
    'expo-screen-orientation',
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/splash-icon.png', backgroundColor: BRAND_PURPLE },
      },
    ],
  ],
  extra: {
    analyticsDevKey: process.env.EXPO_PUBLIC_ANALYTICS_DEV_KEY || 'brightle-dev',
    analyticsProdKey: process.env.EXPO_PUBLIC_ANALYTICS_PROD_KEY || 'brightle-prod',
    productionId: process.env.EXPO_PUBLIC_PRODUCTION_ID || 'app.brightle',
  },
};

export default config;
