// The analytics events the content server's intake kept, counted and waited for by the journeys.
import { expect } from '@playwright/test';

import { intakeEvents } from './cloudClient';

export type EventProperties = Record<string, unknown>;

/** How many kept events have this type and at least these properties. */
export const countRecorded = async (event: string, properties: EventProperties) =>
  (await intakeEvents(1000)).filter(
    (entry) =>
      entry.event_type === event &&
      Object.entries(properties).every(([key, value]) => entry.event_properties?.[key] === value),
  ).length;

/** Waits until the intake holds one more matching event than `before`. */
export async function expectRecorded(event: string, properties: EventProperties, before: number) {
  await expect
    .poll(() => countRecorded(event, properties), {
      message: `a new "${event}" with ${JSON.stringify(properties)} in the intake`,
      timeout: 20_000,
    })
    .toBeGreaterThan(before);
}
