// Deployment settings, fixed for a build. Every value comes from an EXPO_PUBLIC_* variable
// (inlined by Metro, so each is read by its literal name); the defaults point at the
// local services on this machine.
import type { FirebaseOptions } from 'firebase/app';
import { logger } from './logger';

const DEFAULT_CLOUD_URL = 'http://127.0.0.1:9099';
const DEFAULT_CONTENT_URL = 'http://127.0.0.1:8787';
const DEFAULT_CONTENT_PIN = 'amber-otter-sky';

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function parseFirebaseConfig(raw: string | undefined): FirebaseOptions | undefined {
  if (!raw || raw.trim() === '') return undefined;
  try {
    const parsed = JSON.parse(raw) as FirebaseOptions;
    return parsed && typeof parsed === 'object' && parsed.projectId ? parsed : undefined;
  } catch {
    logger.error('EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON; using the local cloud.');
    return undefined;
  }
}

const contentUrl = text(process.env.EXPO_PUBLIC_CONTENT_URL, DEFAULT_CONTENT_URL).replace(
  /\/+$/,
  '',
);

export const settings = {
  /** The Firebase project's configuration record; absent means the local cloud service. */
  firebaseConfig: parseFirebaseConfig(process.env.EXPO_PUBLIC_FIREBASE_CONFIG),
  cloudUrl: text(process.env.EXPO_PUBLIC_CLOUD_URL, DEFAULT_CLOUD_URL).replace(/\/+$/, ''),
  cloudProjectId: text(process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID, 'demo-brightle'),
  contentUrl,
  contentPin: text(process.env.EXPO_PUBLIC_CONTENT_PIN, DEFAULT_CONTENT_PIN),
  feedbackForms: {
    rate: text(process.env.EXPO_PUBLIC_FEEDBACK_RATE_URL, `${contentUrl}/forms/rate`),
    support: text(process.env.EXPO_PUBLIC_FEEDBACK_SUPPORT_URL, `${contentUrl}/forms/support`),
    issue: text(process.env.EXPO_PUBLIC_FEEDBACK_ISSUE_URL, `${contentUrl}/forms/issue`),
  },
  analytics: {
    devKey: text(process.env.EXPO_PUBLIC_ANALYTICS_DEV_KEY, 'brightle-dev'),
    prodKey: text(process.env.EXPO_PUBLIC_ANALYTICS_PROD_KEY, 'brightle-prod'),
    productionId: text(process.env.EXPO_PUBLIC_PRODUCTION_ID, 'app.brightle'),
    uploadUrl: text(process.env.EXPO_PUBLIC_ANALYTICS_URL, `${contentUrl}/analytics/2/httpapi`),
  },
  /** The phones' push service (the one that issues their push tokens). */
  pushServiceUrl: text(process.env.EXPO_PUBLIC_PUSH_SERVICE_URL, 'https://exp.host').replace(
    /\/+$/,
    '',
  ),
  /** Direct address of the public media bucket. */
  publicMediaUrl: text(
    process.env.EXPO_PUBLIC_MEDIA_PUBLIC_URL,
    `${contentUrl}/media/brightle-content-public`,
  ).replace(/\/+$/, ''),
};

export type Settings = typeof settings;
