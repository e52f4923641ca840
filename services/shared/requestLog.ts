// The services' logging: start-up, warnings and errors by default; one line per request only
// at LOG_LEVEL=debug. Request lines carry the path without its query (which may hold a reset
// code, the pin or a signature) and never a body.
import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import type { LogLevel } from './serviceOptions';

/** One debug line per answered request instead of Fastify's two info lines. */
class OneLinePerRequest extends LogController {
  incomingRequest() {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) {
      reply.log.error({ err: error, req: request }, 'request failed');
      return;
    }
    reply.log.debug(
      {
        method: request.method,
        url: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  }
}

/** `stream`: where the lines go (standard output when unset). */
export function loggerOptions(
  level: LogLevel | undefined,
  stream?: NodeJS.WritableStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!level || level === 'silent') return { logger: false };
  return {
    logger: {
      level,
      ...(stream && { stream }),
      serializers: {
        req: (request) => ({ method: request.method, url: String(request.url).split('?')[0] }),
      },
    },
    logController: new OneLinePerRequest(),
  };
}
