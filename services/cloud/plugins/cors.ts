// The SDK calls from web pages of any origin: preflights are answered with the headers asked
// for, and every answer may be read cross-origin. No cookies are involved.
import fp from 'fastify-plugin';

export const corsPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('access-control-allow-origin', '*');
      if (request.method !== 'OPTIONS') return;
      const asked = request.headers['access-control-request-headers'];
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          typeof asked === 'string' && asked.length < 4096 ? asked : '*',
        )
        .header('access-control-max-age', '86400')
        .header('vary', 'access-control-request-headers')
        .code(204)
        .send();
    });
  },
  { name: 'cloud-cors' },
);
