// Client of the content server: catalogue lists, relevance ranking and media addresses. Every
// request carries the access pin first; failures are logged and yield no data. Answers come
// back as they were sent (unknown): each caller checks them against its schema
// (@brightle/contract/catalogue) before anything is taken from them.
import { settings } from '../lib/settings';
import { logger } from '../lib/logger';

export type QueryParameter = [key: string, value: string];

/** Percent-encodes a query value but keeps "/", so media keys read as paths. */
export function encodeKeepingSlashes(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/');
}

export function contentAddress(
  path: string,
  parameters: QueryParameter[] = [],
  encode: (value: string) => string = encodeURIComponent,
): string {
  const query = [['pin', settings.contentPin] as QueryParameter, ...parameters]
    .map(([key, value]) => `${key}=${encode(value)}`)
    .join('&');
  return `${settings.contentUrl}${path}?${query}`;
}

/** GETs a JSON document from the content server, unchecked; undefined on any failure. */
export async function fetchContent(
  path: string,
  parameters: QueryParameter[] = [],
  encode?: (value: string) => string,
): Promise<unknown> {
  try {
    const response = await fetch(contentAddress(path, parameters, encode));
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as unknown;
  } catch (error) {
    logger.error('Content request failed', { path, error });
    return undefined;
  }
}
