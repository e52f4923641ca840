// Test fixture: a cloud service of its own (temporary data directory, movable clock, known
// token secret) and Firebase SDK clients pointed at it.
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type User,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
} from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { relaxedConnectionLimits } from '../../test/relaxedLimits';
import { type CloudServer, type CloudServerOptions, createCloudServer } from './cloudServer';

export const TEST_SECRET = 'test-secret-for-the-cloud-service-0123456789';
export const TEST_PROJECT = 'demo-brightle';
/** The test project's documents, as the document endpoints name them. */
export const TEST_DOCUMENTS = `projects/${TEST_PROJECT}/databases/(default)/documents`;
/** The account endpoints' path, followed by the operation (`signUp?key=…`). */
export const ACCOUNTS_PATH = '/identitytoolkit.googleapis.com/v1/accounts:';
export const TEST_PASSWORD = 'secret-pass-1';

export interface TestCloud {
  server: CloudServer;
  url: string;
  port: number;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  /** SDK clients; `documentsPort` sends their document calls to another service. */
  client(projectId?: string, documentsPort?: number): TestClient;
  /** A new account (`newEmail(tag)`, `TEST_PASSWORD`), signed in on a client of its own. */
  newUser(tag?: string, projectId?: string): Promise<TestUser>;
  close(): Promise<void>;
}

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

export interface TestUser {
  client: TestClient;
  email: string;
  user: User;
}

export interface TestCloudOptions {
  /** Another service's data directory, to serve the same accounts and documents. */
  dataDir?: string;
  tokenSecret?: string;
  clockOffsetMs?: number;
  /**
   * The service's clock stands still, moved only by `advance`: a test about waits counted by
   * the service sees no time pass while its requests take long on a busy machine.
   */
  frozenClock?: boolean;
  limits?: CloudServerOptions['limits'];
  connections?: CloudServerOptions['connections'];
  rulesFile?: string;
  /** Collects the service's log lines (at "info"). */
  logStream?: NodeJS.WritableStream;
}

// Node's fetch reuses an idle socket for a few seconds and does not retry a request the service
// closed under it; with the service's own keep-alive of 5 s the two race on a busy machine, so
// a test's service keeps idle sockets longer (as the test runs' services do).
const { keepAliveTimeoutMs, idleTimeoutMs } = relaxedConnectionLimits();
const KEPT_ALIVE = { keepAliveTimeoutMs, idleTimeoutMs };

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const ownsDataDir = !options.dataDir;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'brightle-cloud-test-'));
  let offset = options.clockOffsetMs ?? 0;
  const frozenAt = options.frozenClock ? Date.now() : undefined;
  const server = createCloudServer({
    dataDir,
    tokenSecret: options.tokenSecret ?? TEST_SECRET,
    logLevel: process.env.CLOUD_TEST_LOG ? 'debug' : options.logStream ? 'info' : undefined,
    logStream: options.logStream,
    clock: () => (frozenAt ?? Date.now()) + offset,
    limits: options.limits,
    connections: { ...KEPT_ALIVE, ...options.connections },
    rulesFile: options.rulesFile,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  server.setPublicUrl(url);
  const apps: FirebaseApp[] = [];
  const client = (projectId = TEST_PROJECT, documentsPort = port): TestClient => {
    const app = initializeApp(
      { apiKey: 'test-key', projectId, appId: 'test-app' },
      `cloud-test-${randomUUID()}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, url, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', documentsPort);
    return { app, auth, db };
  };
  return {
    server,
    url,
    port,
    dataDir,
    advance(ms) {
      offset += ms;
    },
    client,
    async newUser(tag, projectId) {
      const signedIn = client(projectId);
      const email = newEmail(tag);
      const { user } = await createUserWithEmailAndPassword(signedIn.auth, email, TEST_PASSWORD);
      return { client: signedIn, email, user };
    },
    async close() {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await server.close();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function newEmail(tag = 'user'): string {
  return `${tag}-${randomUUID().slice(0, 8)}@example.test`;
}

/** The error code a call fails with, or 'resolved' when it succeeds. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { code: string }).code;
  }
}

/** Posts JSON to the service and returns status and parsed answer. */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json: json as any, text };
}
