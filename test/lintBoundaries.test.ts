// The lint's boundaries, shown against deliberately broken files: each fixture is linted under
// the project's own configuration in place of a real file (the circle check needs files that
// exist, so it can follow their imports).
import { ESLint } from 'eslint';
import { join } from 'node:path';

jest.setTimeout(120_000);

const ROOT = join(__dirname, '..');
// The configuration is handed over already loaded: ESLint's own loader imports it dynamically,
// which Jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

test.each([
  [
    'a widget that imports navigation',
    'app/src/widgets/CheckItemRow.tsx',
    "import { useOpenLink } from '../kit/openLink';\nexport const open = useOpenLink;\n",
  ],
  [
    'a widget that reads a store',
    'app/src/widgets/CheckItemRow.tsx',
    "import { HabitStore } from '../habits/HabitStore';\nexport const store = HabitStore;\n",
  ],
  [
    'the navigation kit importing the page table',
    'app/src/kit/openLink.ts',
    "import { pageTable } from '../shell/navigation/pageTable';\nexport const table = pageTable;\n",
  ],
  [
    'the app importing the services',
    'app/src/lib/logger.ts',
    "import { startCloud } from '../../../services/cloud/startCloud';\nexport const start = startCloud;\n",
  ],
  [
    'the services importing the app',
    'services/admin.ts',
    "import { now } from '../app/src/lib/clock';\nexport const time = now;\n",
  ],
])('%s fails the lint', async (_name, file, code) => {
  expect(await ruleIdsFor(file, code)).toContain('import/no-restricted-paths');
});

test('a new import circle fails the lint', async () => {
  // The clock, were it to import the habit store, which imports the clock.
  const code =
    "import { HabitStore } from '../habits/HabitStore';\nexport const store = HabitStore;\n";
  expect(await ruleIdsFor('app/src/lib/clock.ts', code)).toContain('import/no-cycle');
});

test('the same import in a screen passes', async () => {
  const code = "import { useOpenLink } from '../kit/openLink';\nexport const open = useOpenLink;\n";
  const ruleIds = await ruleIdsFor('app/src/habits/ChecklistPage.tsx', code);
  expect(ruleIds).not.toContain('import/no-restricted-paths');
  expect(ruleIds).not.toContain('import/no-cycle');
});

test.each([
  ['a hex colour in a style', "export const style = { backgroundColor: '#D1C4E9' };\n"],
  ['an rgba() colour', "export const scrim = 'rgba(0,0,0,0.6)';\n"],
  ['a colour built in a template', 'export const tint = (a: number) => `rgba(0,0,0,${a})`;\n'],
  ['a named colour on a colour prop', "export const icon = { iconColor: 'white' };\n"],
])('%s outside the theme fails the lint', async (_name, code) => {
  expect(await ruleIdsFor('app/src/habits/DraggableList.tsx', code)).toContain(
    'no-restricted-syntax',
  );
});

test('colours taken from the theme, and the theme itself, pass', async () => {
  const screen =
    "import { palette } from '../lib/theme';\nexport const style = { color: palette.white, name: 'white' };\n";
  expect(await ruleIdsFor('app/src/habits/DraggableList.tsx', screen)).not.toContain(
    'no-restricted-syntax',
  );
  const theme = "export const palette = { white: '#ffffff', scrim: 'rgba(0,0,0,0.6)' };\n";
  expect(await ruleIdsFor('app/src/lib/palette.ts', theme)).not.toContain('no-restricted-syntax');
});
