// Starts services one after the other, prints one ready line each, and stops them all on
// SIGINT / SIGTERM, or when the process that started this one (server/index.ts) is gone; a
// service that cannot start ends the process with its message.
interface RunningService {
  url: string;
  close(): Promise<void>;
}

export function runServices(starters: [name: string, start: () => Promise<RunningService>][]) {
  const running: RunningService[] = [];
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const service of running.reverse()) await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (process.send) process.on('disconnect', stop);
  (async () => {
    for (const [name, start] of starters) {
      const service = await start();
      running.push(service);
      console.log(`${name} ready at ${service.url}`);
    }
  })().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
