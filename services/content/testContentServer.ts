// Starts a content server for one test file: free port, its own temporary data directory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ContentAppOptions } from './contentApp';
import { readContentSettings } from './contentSettings';
import { type ContentServer, startContentServer } from './startContent';

/**
 * Ties a server's lifetime to its data directory: the directory is made before the start and
 * removed again when the start fails or once close() has finished. The two constants are handed to
 * the server as its credentials, so a test can send the same values back.
 */
export const TEST_CONTENT_PIN = 'lemon-cedar-wren';
export const TEST_OPERATOR_SECRET = 'test-operator-secret-0123456789abcdef';
/** The header that opens the analytics listing. */
export const OPERATOR_HEADERS = { Authorization: `Bearer ${TEST_OPERATOR_SECRET}` };

export interface TestContentServer extends ContentServer {
  dataDir: string;
  get(path: string, init?: RequestInit): Promise<Response>;
}

export async function startTestContent(
  options: Partial<
    Pick<ContentAppOptions, 'settings' | 'now' | 'publicUrl' | 'limits' | 'connections'>
  > = {},
): Promise<TestContentServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brightle-content-test-'));
  // The spread precedes settings, so passing settings as undefined still yields those read from an
  // empty object.
  const server = await startContentServer({
    port: 0,
    dataDir,
    pin: TEST_CONTENT_PIN,
    operatorSecret: TEST_OPERATOR_SECRET,
    ...options,
    settings: options.settings ?? readContentSettings({}),
  }).catch((error) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...server,
    dataDir,
    // The path is appended as it is, so it should begin with a slash.
    get: (path, init) => fetch(`${server.url}${path}`, init),
    // The server closes first, so the directory is not removed under a running one.
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
