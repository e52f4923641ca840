type Closable = { close(): Promise<void> };

export default async function globalTeardown() {
  const running = (globalThis as Record<string, unknown>).__BRIGHTLE_E2E__ as
    | { cloud: Closable; content: Closable; web: Closable }
    | undefined;
  await running?.web.close();
  await running?.content.close();
  await running?.cloud.close();
}
