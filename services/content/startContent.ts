// Starts the content server on a port (0: a free one) and answers once it listens.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildContentApp, type ContentAppOptions } from './contentApp';
import { reachableHost } from '../shared/reachableHost';
import { readContentSettings } from './contentSettings';

export interface ContentServer {
  url: string;
  port: number;
  /** The listening HTTP server. */
  server: Server;
  close(): Promise<void>;
}

export type StartContentOptions = Omit<ContentAppOptions, 'settings' | 'now'> & {
  port?: number;
  host?: string;
};

/** Like startContent, with the environment's settings replaced or a clock given (tests). */
export async function startContentServer(
  opts: StartContentOptions & Partial<Pick<ContentAppOptions, 'settings' | 'now'>>,
): Promise<ContentServer> {
  const { app, setListenUrl } = buildContentApp({
    ...opts,
    settings: opts.settings ?? readContentSettings(),
  });
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${reachableHost(host)}:${port}`;
  setListenUrl(url);
  return { url, port, server: app.server, close: () => app.close() };
}

export function startContent(opts: StartContentOptions): Promise<ContentServer> {
  return startContentServer(opts);
}
