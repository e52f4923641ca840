import type { FastifyRequest } from 'fastify';

/**
 * The address browsers reach this server at: the configured public address, else the
 * request's own scheme and host. Undefined when the Host header is not a plain host[:port].
 */
export function requestBase(
  request: FastifyRequest,
  publicUrl: string | undefined,
): string | undefined {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (
    typeof host !== 'string' ||
    !/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
  ) {
    return undefined;
  }
  return `${request.protocol}://${host}`;
}
