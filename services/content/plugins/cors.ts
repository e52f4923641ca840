// Every answer may be read cross-origin (the app's web build, media players) and is never
// sniffed or sent on with a Referer; preflights are answered here.
import fp from 'fastify-plugin';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Content-Encoding, Range, Accept',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

export const corsPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      reply
        .headers(CORS_HEADERS)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Referrer-Policy', 'no-referrer');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  },
  { name: 'content-cors' },
);
