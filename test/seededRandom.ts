// The one generator behind the tests' randomness (delays of a race, fuzzed requests, generated
// records): mulberry32, seeded, so a run can be replayed. Each test names its own seed; setting
// TEST_SEED mixes another number into every seed, to try other draws. A failing test prints the
// seeds it drew from (see unitEnvironment.js).
export interface SeededRandom {
  /** The seed the draws come from, after TEST_SEED was mixed in. */
  readonly seed: number;
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, max). */
  int(max: number): number;
  pick<T>(items: readonly T[]): T;
}

const usedSeeds = () =>
  ((globalThis as { __seedsOfTest?: number[] }).__seedsOfTest ??= []) as number[];

export function seededRandom(testSeed: number): SeededRandom {
  const extra = process.env.TEST_SEED ? Number(process.env.TEST_SEED) : 0;
  const seed = (testSeed ^ Math.imul(extra, 0x9e3779b1)) >>> 0;
  usedSeeds().push(seed);
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  return { seed, next, int, pick: (items) => items[int(items.length)] };
}
