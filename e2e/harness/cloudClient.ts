// The real SDK in Node, pointed at the journeys' local cloud: seeds documents for a test user
// and reads back what the app wrote.
import { randomUUID } from 'node:crypto';

import '../../test/shortClientKeepAlive';

import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

export interface SeedSession {
  app: FirebaseApp;
  db: Firestore;
  uid: string;
  email: string;
  password: string;
  close(): Promise<void>;
}

export const e2eEmail = (tag: string) => `${tag}-${randomUUID().slice(0, 8)}@example.test`;

/** Signs in (creating the account when `create`) with its own SDK instance. */
export async function cloudSession(
  email: string,
  password: string,
  create = true,
): Promise<SeedSession> {
  const cloudUrl = process.env.E2E_CLOUD_URL!;
  const app = initializeApp(
    { apiKey: 'local-cloud-key', projectId: 'demo-brightle', appId: 'e2e' },
    `e2e-${randomUUID()}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, cloudUrl, { disableWarnings: true });
  const db = getFirestore(app);
  const { hostname, port } = new URL(cloudUrl);
  connectFirestoreEmulator(db, hostname, Number(port));
  const credential = create
    ? await createUserWithEmailAndPassword(auth, email, password)
    : await signInWithEmailAndPassword(auth, email, password);
  return { app, db, uid: credential.user.uid, email, password, close: () => deleteApp(app) };
}

/** The latest analytics events the content server's intake kept. */
export interface IntakeEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
}

export async function intakeEvents(limit = 200): Promise<IntakeEvent[]> {
  const response = await fetch(
    `${process.env.E2E_CONTENT_URL}/analytics/events?pin=${process.env.E2E_CONTENT_PIN}&limit=${limit}`,
    { headers: { Authorization: `Bearer ${process.env.E2E_OPERATOR_SECRET}` } },
  );
  if (!response.ok) throw new Error(`events answered ${response.status}`);
  const body = await response.json();
  return Array.isArray(body) ? body : body.events;
}
