// The cloud's limits and each sender's share of bytes and time (ClientShares), which the account
// and the document endpoints both draw on.
import fp from 'fastify-plugin';

import type { Clock } from '../clock';
import { ClientShares } from '../limits/clientShares';
import type { CloudLimits } from '../limits/cloudLimits';

declare module 'fastify' {
  interface FastifyInstance {
    cloudLimits: CloudLimits;
    shares: ClientShares;
  }
}

export const limitsPlugin = fp<{ limits: CloudLimits; clock: Clock }>(
  async (app, { limits, clock }) => {
    app.decorate('cloudLimits', limits);
    app.decorate('shares', new ClientShares(limits, clock));
  },
  { name: 'cloud-limits' },
);
