// Serves the exported web app (dist/) and answers every unknown path with index.html, so deep
// links load. A bad setting stops it with the setting's name.
import { connectionLimits, port } from './shared/serviceOptions';
import { startWebServer } from './web/startWebServer';

Promise.resolve()
  .then(() =>
    startWebServer({
      port: port(process.env, 'WEB_PORT', 8080),
      host: process.env.WEB_HOST || '127.0.0.1',
      root: process.env.WEB_ROOT || 'dist',
      connections: connectionLimits(),
    }),
  )
  .then((server) => console.log(`web app ready at ${server.url}`))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
