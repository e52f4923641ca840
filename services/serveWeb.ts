// Serves the exported web app (dist/) and answers every unknown path with index.html, so deep
// links load.
import { connectionLimits } from './shared/serviceOptions';
import { startWebServer } from './web/startWebServer';

const port = Number(process.env.WEB_PORT || 8080);
const host = process.env.WEB_HOST || '127.0.0.1';

startWebServer({
  port,
  host,
  root: process.env.WEB_ROOT || 'dist',
  connections: connectionLimits(),
})
  .then((server) => console.log(`web app ready at ${server.url}`))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
