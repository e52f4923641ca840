// In the browser react-dom's flushSync renders and commits the update before it returns: one
// piece of work that no frame of an animation can interrupt and start over.
import { flushSync } from 'react-dom';

import type { CommitAtOnce } from './commitAtOnceTypes';

export const commitAtOnce: CommitAtOnce = (update) => flushSync(update);
