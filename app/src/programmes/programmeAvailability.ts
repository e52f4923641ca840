// Whether a programme of the catalogue can be started now: one announced as not yet available
// ("disabled" or "TBC" as its main action, or no main action) cannot.
import type { ProgrammeObject } from './contentObjects';

const NOT_YET_AVAILABLE: readonly string[] = ['disabled', 'TBC'];

/** The one wording for a programme or function that is not available yet. */
export const NOT_YET_AVAILABLE_TEXT = 'This will be available in a future version of Brightle.';

export function isStartable(programme: Pick<ProgrammeObject, 'primaryAction'>): boolean {
  const action = programme.primaryAction?.action;
  return action !== undefined && action !== '' && !NOT_YET_AVAILABLE.includes(action);
}

/** The startable items first, each group in its own order. */
export function startableFirst<T>(
  items: readonly T[],
  programmeOf: (item: T) => ProgrammeObject,
): T[] {
  return [
    ...items.filter((item) => isStartable(programmeOf(item))),
    ...items.filter((item) => !isStartable(programmeOf(item))),
  ];
}
