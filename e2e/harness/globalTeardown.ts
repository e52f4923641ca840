/*
 * Closes the stack held on `globalThis`, or does nothing without one.
 */
import type { JourneyStack } from './journeyStack';

export default async function globalTeardown() {
  await (
    (globalThis as Record<string, unknown>).__BRIGHTLE_E2E__ as JourneyStack | undefined
  )?.close();
}
