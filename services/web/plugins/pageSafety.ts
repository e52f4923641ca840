// On every answer: no other site may frame the app (its sign-in form among it), pages send no
// Referer, and plug-ins and a moved base address are refused. Only reads are answered, and the
// build's precompressed copies (FILE.br, FILE.gz) are reached only through Accept-Encoding.
import fp from 'fastify-plugin';

export const REVALIDATE = 'no-cache';

export const PAGE_SAFETY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'; base-uri 'self'; object-src 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

export const pageSafetyPlugin = fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      reply.headers(PAGE_SAFETY_HEADERS);
      if (request.method !== 'GET' && request.method !== 'HEAD')
        return reply.code(405).header('Allow', 'GET, HEAD').send();
      if (/\.(br|gz)$/.test(request.url.split('?')[0]))
        return reply.code(404).header('Cache-Control', REVALIDATE).send();
    });
  },
  { name: 'web-page-safety' },
);
