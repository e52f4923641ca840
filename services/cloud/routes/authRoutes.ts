// The account endpoints the Firebase Auth SDK calls on an emulator host.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AccountService } from '../auth/accountService';
import { accountRecord, sessionAnswer } from '../auth/accountView';
import { clientOf } from '../../shared/clientKey';
import type { ClientShares } from '../limits/clientShares';
import { AuthError, tooManyRequests } from '../auth/authError';
import { readBody } from '../plugins/requestBody';

const text = z.string().max(1_000_000).optional();

const schemas = {
  signUp: z.looseObject({ email: text, password: text, displayName: text }),
  signIn: z.looseObject({ email: text, password: text }),
  lookup: z.looseObject({ idToken: text }),
  update: z.looseObject({
    idToken: text,
    email: text,
    password: text,
    displayName: z.string().nullable().optional(),
    photoUrl: z.string().nullable().optional(),
    deleteAttribute: z.array(z.string()).optional(),
  }),
  sendOobCode: z.looseObject({ requestType: text, email: text }),
  resetPassword: z.looseObject({ oobCode: text, newPassword: text }),
  delete: z.looseObject({ idToken: text }),
  token: z.looseObject({ grant_type: text, refresh_token: text }),
};

type Parse = <T extends z.ZodType>(schema: T, request: FastifyRequest) => z.infer<T>;

/** Reads a body against its schema; the time it takes is drawn from the client's share. */
function parserDrawingOn(shares: ClientShares): Parse {
  return (schema, request) => {
    const started = performance.now();
    try {
      const body = readBody(request);
      if (!body.ok) throw new AuthError('INVALID_ARGUMENT', body.reason);
      const result = schema.safeParse(body.value);
      if (!result.success)
        throw new AuthError('INVALID_ARGUMENT', 'The request has fields of the wrong type.');
      return result.data;
    } finally {
      shares.chargeTime({ address: clientOf(request) }, performance.now() - started);
    }
  };
}

type Handler = (request: FastifyRequest) => Promise<unknown>;

/** Account requests are small; a larger body is refused before it is parsed. */
export const ACCOUNT_BODY_LIMIT = 1024 * 1024;

function addRoute(app: FastifyInstance, path: string, handler: Handler, shares: ClientShares) {
  // A client that used up its share of the service's time waits, before its body is read.
  const refuseOverShare = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = shares.wait({ address: clientOf(request) });
    if (wait === undefined) return;
    const error = tooManyRequests(wait);
    return reply
      .code(429)
      .header('retry-after', String(wait))
      .header('connection', 'close')
      .send(error.toBody());
  };
  app.post(
    path,
    { bodyLimit: ACCOUNT_BODY_LIMIT, onRequest: refuseOverShare },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const sender = { address: clientOf(request) };
      const received = typeof request.body === 'string' ? Buffer.byteLength(request.body) : 0;
      try {
        // The answer counts in the sender's byte allowance with the request.
        const answer = JSON.stringify(await handler(request));
        shares.chargeBytes(sender, received + Buffer.byteLength(answer));
        return reply.type('application/json; charset=utf-8').send(answer);
      } catch (error) {
        shares.chargeBytes(sender, received);
        if (error instanceof AuthError) {
          if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
          return reply.code(error.status).send(error.toBody());
        }
        throw error;
      }
    },
  );
}

export function registerAuthRoutes(
  app: FastifyInstance,
  service: AccountService,
  shares: ClientShares,
) {
  const parse = parserDrawingOn(shares);
  const route = (path: string, handler: Handler) => addRoute(app, path, handler, shares);
  const accounts = '/identitytoolkit.googleapis.com/v1/accounts::';

  route(`${accounts}signUp`, async (request) => {
    const body = parse(schemas.signUp, request);
    return sessionAnswer(
      'SignupNewUserResponse',
      await service.signUp(body.email, body.password, body.displayName, clientOf(request)),
    );
  });

  route(`${accounts}signInWithPassword`, async (request) => {
    const body = parse(schemas.signIn, request);
    const answer = sessionAnswer(
      'VerifyPasswordResponse',
      await service.signIn(body.email, body.password, clientOf(request)),
    );
    return { ...answer, registered: true };
  });

  route(`${accounts}lookup`, async (request) => {
    const { account } = await service.authenticate(parse(schemas.lookup, request).idToken);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountRecord(account)] };
  });

  route(`${accounts}update`, async (request) => {
    const body = parse(schemas.update, request);
    const removed = new Set(body.deleteAttribute ?? []);
    const session = await service.update(body.idToken, {
      email: body.email,
      password: body.password,
      displayName: removed.has('DISPLAY_NAME') ? null : body.displayName,
      photoUrl: removed.has('PHOTO_URL') ? null : body.photoUrl,
    });
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      ...accountRecord(session.account),
      ...tokens(session),
    };
  });

  route(`${accounts}sendOobCode`, async (request) => {
    const body = parse(schemas.sendOobCode, request);
    if (body.requestType !== 'PASSWORD_RESET') throw new AuthError('INVALID_REQ_TYPE');
    return {
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: service.sendPasswordReset(body.email, clientOf(request)),
    };
  });

  route(`${accounts}resetPassword`, async (request) => {
    const body = parse(schemas.resetPassword, request);
    const email = await service.resetPassword(body.oobCode, body.newPassword);
    return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
  });

  route(`${accounts}delete`, async (request) => {
    await service.deleteAccount(parse(schemas.delete, request).idToken);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  });

  route('/securetoken.googleapis.com/v1/token', async (request) => {
    const body = parse(schemas.token, request);
    if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
    const session = await service.refresh(body.refresh_token, clientOf(request));
    return {
      access_token: session.idToken,
      expires_in: session.expiresIn,
      token_type: 'Bearer',
      refresh_token: session.refreshToken,
      id_token: session.idToken,
      user_id: session.account.uid,
    };
  });
}

function tokens(session: { idToken: string; refreshToken: string; expiresIn: string }) {
  return {
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresIn: session.expiresIn,
  };
}
