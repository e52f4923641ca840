// The one clock of the app. Everything asks `now()` instead of Date.now(), so tests can move time.
let offsetMs = 0;
let frozenAt: number | undefined;

export function now(): number {
  return frozenAt ?? Date.now() + offsetMs;
}

/** Test helper: pin the clock to `time` (ms since 1970), or release it with undefined. */
export function setNow(time: number | undefined): void {
  frozenAt = time;
}

/** Test helper: move the running clock by `ms`. */
export function advanceClock(ms: number): void {
  if (frozenAt !== undefined) frozenAt += ms;
  else offsetMs += ms;
}
