// Stops scripts/run.sh before it starts anything when a port it needs is taken:
//   node scripts/checkPorts.mjs SETTING=host:port ...
import { createServer } from 'node:net';

/**
 * Tries to bind the address itself: any listen error counts as taken, and a successful bind is
 * closed before resolving, so the port is free again.
 */
function isFree(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

let busy = 0;
for (const argument of process.argv.slice(2)) {
  const [setting, address] = argument.split('=');
  // The last colon splits host from port, so `::1:8080` gives `::1` and 8080.
  const colon = address.lastIndexOf(':');
  const host = address.slice(0, colon);
  const port = Number(address.slice(colon + 1));
  if (!(await isFree(host, port))) {
    // Counting instead of exiting here lets one run report every taken port.
    busy += 1;
    console.error(
      `Port ${port} (${setting}) is already in use on ${host}. Stop what uses it, or choose a ` +
        `free port: ${setting}=${port + 1} bash scripts/run.sh`,
    );
  }
}
process.exit(busy ? 1 : 0);
