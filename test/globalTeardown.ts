/**
 * Closes the content server, then the cloud, taken from globalThis; if none were stored, nothing
 * happens.
 */
type Closable = { close(): Promise<void> };

export default async function globalTeardown() {
  const services = (globalThis as Record<string, unknown>).__BRIGHTLE_SERVICES__ as
    { cloud: Closable; content: Closable } | undefined;
  await services?.content.close();
  await services?.cloud.close();
}
