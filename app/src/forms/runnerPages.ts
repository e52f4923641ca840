// The form runner's own page history: a stack of named pages ("Start", "Q1", "Q2", ...), each
// with a key of its own so that two visits of one question are two pages.
export const START_PAGE = 'Start';

export interface RunnerPage {
  key: string;
  name: string;
}

let nextKey = 0;

export function runnerPage(name: string): RunnerPage {
  nextKey += 1;
  return { key: `${name}-${nextKey}`, name };
}

export function topPage(pages: readonly RunnerPage[]): RunnerPage | undefined {
  return pages[pages.length - 1];
}

/** The pages with `name` opened on top. */
export function pushPage(pages: readonly RunnerPage[], name: string): RunnerPage[] {
  return [...pages, runnerPage(name)];
}

/** The pages less the top one; a single page stays (leaving it leaves the runner). */
export function popPage(pages: readonly RunnerPage[]): RunnerPage[] {
  return pages.length > 1 ? pages.slice(0, -1) : [...pages];
}

/** Going to "Start": the pages above it close; without one below, "Start" alone remains. */
export function backToStart(pages: readonly RunnerPage[]): RunnerPage[] {
  const index = pages.findIndex((page) => page.name === START_PAGE);
  return index >= 0 ? pages.slice(0, index + 1) : [runnerPage(START_PAGE)];
}

/** The page title: "Start Form" for the start page, "Question " + number for a question. */
export function pageTitle(name: string, questionNumber: string | undefined): string {
  return name === START_PAGE ? 'Start Form' : `Question ${questionNumber ?? ''}`.trim();
}
