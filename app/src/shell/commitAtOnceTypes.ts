// What each platform's `commitAtOnce` file provides.
/** Applies the state updates `update` makes and draws them before returning. */
export type CommitAtOnce = (update: () => void) => void;
