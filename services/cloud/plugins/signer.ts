// The signer of the ID tokens the account endpoints hand out and the document endpoints check.
import fp from 'fastify-plugin';

import type { IdTokenSigner } from '../auth/idTokens';

declare module 'fastify' {
  interface FastifyInstance {
    signer: IdTokenSigner;
  }
}

export const signerPlugin = fp<{ signer: IdTokenSigner }>(
  async (app, { signer }) => {
    app.decorate('signer', signer);
  },
  { name: 'cloud-signer' },
);
