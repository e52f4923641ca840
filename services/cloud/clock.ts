// The service's notion of "now" in milliseconds; tests pass a movable one to reach expiries.
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
