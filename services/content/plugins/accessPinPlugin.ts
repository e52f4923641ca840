// Every route needs the access pin (?pin=) unless its config marks it public: media under
// signed addresses and the public bucket, the feedback pages, the analytics intake. Checked
// before anything else of the request is looked at.
import fp from 'fastify-plugin';
import { z } from 'zod';

import { makePinCheck } from '../accessPin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without the access pin. */
    public?: boolean;
  }
}

const pinQuery = z.looseObject({ pin: z.unknown() }).catch({ pin: undefined });

export const accessPinPlugin = fp<{ pin: string }>(
  async (app, { pin }) => {
    const pinMatches = makePinCheck(pin);
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
      if (!pinMatches(pinQuery.parse(request.query).pin))
        return reply.code(401).send({ error: 'a valid access pin is required' });
    });
  },
  { name: 'content-access-pin', dependencies: ['content-cors'] },
);
