// On phones an update made outside an event (a timer's) already renders in one go, unsliced.
import type { CommitAtOnce } from './commitAtOnceTypes';

export const commitAtOnce: CommitAtOnce = (update) => update();
