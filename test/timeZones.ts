// Day-based tests run in two time zones: New York has a daylight-saving change on
// 2026-03-08 and 2026-11-01, London on 2026-03-29 and 2026-10-25.
export const TEST_TIME_ZONES = ['America/New_York', 'Europe/London'] as const;

declare const __setProcessTimeZone: (timeZone: string | undefined) => void;

/** Changes the time zone Node's date functions use (see test/unitEnvironment.js). */
export function setProcessTimeZone(timeZone: string | undefined) {
  __setProcessTimeZone(timeZone);
  if (timeZone === undefined) delete process.env.TZ;
  else process.env.TZ = timeZone;
}

/** Runs the suite once per test time zone. */
export function describeInTimeZones(name: string, suite: (timeZone: string) => void) {
  for (const timeZone of TEST_TIME_ZONES) {
    describe(`${name} [${timeZone}]`, () => {
      let previous: string | undefined;
      beforeAll(() => {
        previous = process.env.TZ;
        setProcessTimeZone(timeZone);
      });
      afterAll(() => setProcessTimeZone(previous));
      suite(timeZone);
    });
  }
}
