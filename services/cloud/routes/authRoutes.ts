// The account endpoints the Firebase Auth SDK calls on an emulator host, registered with the
// prefix of their API (`/identitytoolkit.googleapis.com/v1`, `/securetoken.googleapis.com/v1`).
// Bodies are read by the cloud's own parser (JSON or a form) and checked against each route's
// zod schema; every failure is answered in Firebase's error shape (AuthError), which the Firebase SDK
// reads. The time a body's reading and checking takes is drawn from the sender's share.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { clientOf } from '../../shared/clientKey';
import { accountRecord, sessionAnswer } from '../auth/accountView';
import { AuthError, tooManyRequests } from '../auth/authError';
import type { ClientShares } from '../limits/clientShares';
import { answerFailure } from '../plugins/errorShapes';
import { parseBodiesAs } from '../plugins/requestBody';

/** Account requests are small; a larger body is refused before it is parsed. */
export const ACCOUNT_BODY_LIMIT = 1024 * 1024;

const text = z.string().max(1_000_000).optional();
/** A body's fields as the Firebase SDK sends them; other fields are let through, as the service's are. */
const body = <Shape extends z.ZodRawShape>(shape: Shape) =>
  z.preprocess((value) => value ?? {}, z.looseObject(shape));

const schemas = {
  signUp: body({ email: text, password: text, displayName: text }),
  signIn: body({ email: text, password: text }),
  lookup: body({ idToken: text }),
  update: body({
    idToken: text,
    email: text,
    password: text,
    displayName: z.string().nullable().optional(),
    photoUrl: z.string().nullable().optional(),
    deleteAttribute: z.array(z.string()).optional(),
  }),
  sendOobCode: body({ requestType: text, email: text }),
  resetPassword: body({ oobCode: text, newPassword: text }),
  delete: body({ idToken: text }),
  token: body({ grant_type: text, refresh_token: text }),
};

/** What each request of this context has cost so far: the bytes it sent, when its check began. */
interface Spending {
  received: number;
  checkStarted?: number;
}

/**
 * The routes of one API prefix: body parsing, share checks and the error shape, and `define`,
 * which adds the routes themselves.
 */
function accountContext(
  define: (routes: Parameters<FastifyPluginAsyncZod>[0], answer: AnswerSender) => void,
): FastifyPluginAsyncZod {
  return async (routes) => {
    const shares: ClientShares = routes.shares;
    const spending = new WeakMap<FastifyRequest, Spending>();
    const sender = (request: FastifyRequest) => ({ address: clientOf(request) });
    const chargeCheck = (request: FastifyRequest) => {
      const spent = spending.get(request);
      if (spent?.checkStarted === undefined) return;
      shares.chargeTime(sender(request), performance.now() - spent.checkStarted);
      spent.checkStarted = undefined;
    };

    parseBodiesAs(routes, (request, reading, bodyText) => {
      const started = performance.now();
      spending.set(request, { received: Buffer.byteLength(bodyText) });
      try {
        if (!reading.ok) throw new AuthError('INVALID_ARGUMENT', reading.reason);
        return reading.value;
      } finally {
        shares.chargeTime(sender(request), performance.now() - started);
      }
    });

    // A client that used up its share of the service's time waits, before its body is read.
    routes.addHook('onRequest', async (request, reply) => {
      const wait = shares.wait(sender(request));
      if (wait === undefined) return;
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .header('connection', 'close')
        .send(tooManyRequests(wait).toBody());
    });
    routes.addHook('preValidation', async (request) => {
      const spent = spending.get(request) ?? { received: 0 };
      spending.set(request, { ...spent, checkStarted: performance.now() });
    });
    routes.addHook('preHandler', async (request) => chargeCheck(request));

    routes.setErrorHandler((error: FastifyError, request, reply) => {
      chargeCheck(request);
      shares.chargeBytes(sender(request), spending.get(request)?.received ?? 0);
      const failure = error.validation
        ? new AuthError('INVALID_ARGUMENT', 'The request has fields of the wrong type.')
        : error;
      // Other failures (a full disk, a fault) are answered as the whole service answers them.
      if (!(failure instanceof AuthError))
        return answerFailure(routes.storage, error, request, reply);
      if (failure.retryAfter !== undefined) reply.header('retry-after', String(failure.retryAfter));
      return reply.code(failure.status).send(failure.toBody());
    });

    // The answer counts in the sender's byte allowance with the request.
    define(routes, (request, reply, answer) => {
      const json = JSON.stringify(answer);
      const received = spending.get(request)?.received ?? 0;
      shares.chargeBytes(sender(request), received + Buffer.byteLength(json));
      return reply.type('application/json; charset=utf-8').send(json);
    });
  };
}

type AnswerSender = (request: FastifyRequest, reply: FastifyReply, answer: unknown) => FastifyReply;

const limited = { bodyLimit: ACCOUNT_BODY_LIMIT };

/** `/identitytoolkit.googleapis.com/v1`: sign-up, sign-in and the account's own changes. */
export const accountRoutes = accountContext((routes, answer) => {
  const service = routes.accounts;
  // `::` is a literal colon in a route path.
  const route = '/accounts::';

  routes.post(
    `${route}signUp`,
    { ...limited, schema: { body: schemas.signUp } },
    async (request, reply) => {
      const { email, password, displayName } = request.body;
      const session = await service.signUp(email, password, displayName, clientOf(request));
      return answer(request, reply, sessionAnswer('SignupNewUserResponse', session));
    },
  );

  routes.post(
    `${route}signInWithPassword`,
    { ...limited, schema: { body: schemas.signIn } },
    async (request, reply) => {
      const { email, password } = request.body;
      const session = await service.signIn(email, password, clientOf(request));
      return answer(request, reply, {
        ...sessionAnswer('VerifyPasswordResponse', session),
        registered: true,
      });
    },
  );

  routes.post(
    `${route}lookup`,
    { ...limited, schema: { body: schemas.lookup } },
    async (request, reply) => {
      const { account } = await service.authenticate(request.body.idToken);
      return answer(request, reply, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [accountRecord(account)],
      });
    },
  );

  routes.post(
    `${route}update`,
    { ...limited, schema: { body: schemas.update } },
    async (request, reply) => {
      const { body: fields } = request;
      const removed = new Set(fields.deleteAttribute ?? []);
      const session = await service.update(fields.idToken, {
        email: fields.email,
        password: fields.password,
        displayName: removed.has('DISPLAY_NAME') ? null : fields.displayName,
        photoUrl: removed.has('PHOTO_URL') ? null : fields.photoUrl,
      });
      return answer(request, reply, {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        ...accountRecord(session.account),
        ...tokens(session),
      });
    },
  );

  routes.post(
    `${route}sendOobCode`,
    { ...limited, schema: { body: schemas.sendOobCode } },
    async (request, reply) => {
      if (request.body.requestType !== 'PASSWORD_RESET') throw new AuthError('INVALID_REQ_TYPE');
      return answer(request, reply, {
        kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
        email: await service.sendPasswordReset(request.body.email, clientOf(request)),
      });
    },
  );

  routes.post(
    `${route}resetPassword`,
    { ...limited, schema: { body: schemas.resetPassword } },
    async (request, reply) => {
      const email = await service.resetPassword(request.body.oobCode, request.body.newPassword);
      return answer(request, reply, {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email,
        requestType: 'PASSWORD_RESET',
      });
    },
  );

  routes.post(
    `${route}delete`,
    { ...limited, schema: { body: schemas.delete } },
    async (request, reply) => {
      await service.deleteAccount(request.body.idToken);
      return answer(request, reply, { kind: 'identitytoolkit#DeleteAccountResponse' });
    },
  );
});

/** `/securetoken.googleapis.com/v1`: a refresh token for a new ID token. */
export const tokenRoutes = accountContext((routes, answer) => {
  routes.post('/token', { ...limited, schema: { body: schemas.token } }, async (request, reply) => {
    const { grant_type: grantType, refresh_token: refreshToken } = request.body;
    if (grantType !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
    const session = await routes.accounts.refresh(refreshToken, clientOf(request));
    return answer(request, reply, {
      access_token: session.idToken,
      expires_in: session.expiresIn,
      token_type: 'Bearer',
      refresh_token: session.refreshToken,
      id_token: session.idToken,
      user_id: session.account.uid,
    });
  });
});

function tokens(session: { idToken: string; refreshToken: string; expiresIn: string }) {
  return {
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresIn: session.expiresIn,
  };
}
