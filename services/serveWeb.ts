// Serves the exported web app (dist/) and answers every unknown path with index.html, so deep
// links load. A bad setting stops it with the setting's name.
import { startWebServer } from './web/startWebServer';
import { webOptions } from './web/webOptions';

Promise.resolve()
  .then(() => startWebServer(webOptions()))
  .then((server) => console.log(`web app ready at ${server.url}`))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
