// The accounts (AccountService) for the account endpoints, the reset page and the document
// endpoints' session check.
import fp from 'fastify-plugin';

import type { AccountService } from '../auth/accountService';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountService;
  }
}

export const accountsPlugin = fp<{ accounts: AccountService }>(
  async (app, { accounts }) => {
    app.decorate('accounts', accounts);
  },
  { name: 'cloud-accounts' },
);
