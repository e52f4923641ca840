// Journeys run against the exported web app and the local services, as a user meets them; the
// addresses reach the tests through the environment.
import { startJourneyStack } from './journeyStack';

export default async function globalSetup() {
  const stack = await startJourneyStack();
  (globalThis as Record<string, unknown>).__BRIGHTLE_E2E__ = stack;
  Object.assign(process.env, stack.env);
}
