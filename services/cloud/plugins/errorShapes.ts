// Failures in the shape of the API they belong to: Firebase Auth's for the account endpoints,
// Firestore's for the document endpoints, a plain one elsewhere. Errors the routes' own
// contexts do not answer (a full disk, a fault) and unknown paths end here.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorStatus } from '../../shared/errorStatus';
import { AuthError } from '../auth/authError';
import { STORAGE_FULL_MESSAGE, type StorageState, isStorageFull } from '../database/storageState';
import { DocumentError } from '../documents/documentError';

function family(url: string): 'auth' | 'documents' | 'other' {
  if (
    url.startsWith('/identitytoolkit.googleapis.com/') ||
    url.startsWith('/securetoken.googleapis.com/')
  )
    return 'auth';
  if (url.startsWith('/v1/')) return 'documents';
  return 'other';
}

const serverCode = (status: number) =>
  status === 404 ? 'NOT_FOUND' : status === 503 ? 'UNAVAILABLE' : 'INVALID_ARGUMENT';

export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
) {
  switch (family(request.url)) {
    case 'auth':
      return reply.code(status).send(new AuthError(serverCode(status), message, status).toBody());
    case 'documents':
      return reply.code(status).send(new DocumentError(serverCode(status), message).toBody());
    default:
      return reply.code(status).send({ error: { code: status, message } });
  }
}

/**
 * Answers an error no route context answered itself: a full disk, a client error of Fastify's
 * own, or a fault (logged with the request line: no query, no body).
 */
export function answerFailure(
  storage: StorageState,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (isStorageFull(error)) {
    storage.sawFull();
    reply.header('retry-after', '60');
    return sendFailure(request, reply, 503, STORAGE_FULL_MESSAGE);
  }
  const status = errorStatus(error);
  if (status === 500) request.log.error({ err: error, req: request }, 'request failed');
  return sendFailure(request, reply, status, status === 500 ? 'Internal error.' : error.message);
}

export const errorShapesPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) =>
      answerFailure(app.storage, error, request, reply),
    );
    app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, 'Not found.'));
  },
  { name: 'cloud-error-shapes', dependencies: ['cloud-database'] },
);
