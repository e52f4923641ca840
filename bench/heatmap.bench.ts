// The year at a glance's first draw for a habit with ten years of day records: the layout from
// the records (a lookup a day in the store's index) and the web drawing of its squares, against
// drawing the same squares from a layout made beforehand (no data work), side by side in
// alternating rounds. Drawn with react-dom's server renderer over react-native-web and
// react-native-svg's web build, which builds the same element tree a browser's first draw does.
import './webRenderResolution';

import { performance } from 'node:perf_hooks';

const YEARS = 10;
const ROUNDS = 15;
const DRAWS = 20;
const TICKED_SHARE = 0.7;

const median = (values: number[]) =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const React = await import('react');
  const { renderToString } = await import('react-dom/server');
  const { HeatmapGrid } = await import('../app/src/habits/heatmap/HeatmapGrid');
  const { heatmapLayout } = await import('../app/src/habits/heatmap/heatmapLayout');
  const { SubmissionIndex } = await import('../app/src/habits/submissionIndex');
  const { dayNumber, startOfDay } = await import('../app/src/habits/dayIndex');
  const { seededRandom } = await import('../test/loopExportFixture');

  const today = startOfDay(Date.now());
  const start = new Date(today);
  const ref = new Date(start.getFullYear() - YEARS, start.getMonth(), start.getDate(), 7).getTime();
  const random = seededRandom(2510);
  type Day = { task_ref: number; date: number; complete: boolean };
  const records: Day[] = [];
  for (let back = 0; ; back++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() - back).getTime();
    if (date < startOfDay(ref)) break;
    records.push({ task_ref: ref, date, complete: random() < TICKED_SHARE });
  }
  const index = new SubmissionIndex<Day>();
  index.append(records);
  const colours = {
    ticked: '#6750a4',
    unticked: '#e7e0ec',
    before: 'transparent',
    today: '#1d1b20',
    focus: '#7d5260',
    text: '#49454f',
  };
  const draw = (layout: ReturnType<typeof heatmapLayout>) =>
    renderToString(
      React.createElement(HeatmapGrid, {
        layout,
        colours,
        idPrefix: 'bench',
        focusedDay: undefined,
        onSquareKey: () => false,
        onSquareFocus: () => undefined,
      }),
    );
  const fromRecords = () =>
    draw(
      heatmapLayout(today, today, startOfDay(ref), (day) =>
        Boolean(index.firstOn(ref, dayNumber(day))?.complete),
      ),
    );
  // The same squares, states and labels, made before the clock starts.
  const prepared = heatmapLayout(today, today, startOfDay(ref), () => false);
  const withoutData = () => draw(prepared);

  console.log(
    `# work size: ${records.length} day records (${YEARS} years, one habit), ` +
      `${prepared.squares.length} squares; ${ROUNDS} alternating rounds of ${DRAWS} first draws`,
  );
  const time = (run: () => string) => {
    const begin = performance.now();
    for (let i = 0; i < DRAWS; i++) run();
    return (performance.now() - begin) / DRAWS;
  };
  const sides = { records: [] as number[], bare: [] as number[] };
  for (let round = -2; round < ROUNDS; round++) {
    const a = time(fromRecords);
    const b = time(withoutData);
    if (round < 0) continue; // warm-up
    sides.records.push(a);
    sides.bare.push(b);
  }
  const a = median(sides.records);
  const b = median(sides.bare);
  console.log(`heatmap first draw from ten years of records: ${a.toFixed(3)} ms`);
  console.log(`heatmap first draw of the same squares, no data work: ${b.toFixed(3)} ms`);
  console.log(`heatmap first draw to squares alone: ${(a / b).toFixed(2)} x`);
}

void main();
