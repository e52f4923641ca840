// The icon names the app's code and react-native-paper's components write down in their sources:
// what the web build's small glyph map and subset icon font hold (see generateEntryGlyphs.ts). A
// name from data at run time is not here; the icon component loads the full map for it.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '../..');
/** MaterialCommunityIcons' full name → code point map. */
export const FULL_GLYPH_MAP_FILE = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
/** The generated module itself (it names every glyph it holds). */
export const ENTRY_GLYPHS_MODULE_NAME = 'entryGlyphMap.ts';
export const ENTRY_GLYPHS_MODULE = join(ROOT, 'app/src/widgets/icons', ENTRY_GLYPHS_MODULE_NAME);
/** react-native-paper's compiled components; those drawing an icon name it in their source. */
const UI_KIT = join(ROOT, 'node_modules/react-native-paper/lib/module');

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP_FILE, 'utf8'));
}

function sourceFiles(directory: string, extensions: RegExp): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && extensions.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The app's own sources, tests left out (they name icons the app does not draw). */
export function appSourceFiles(): string[] {
  return sourceFiles(join(ROOT, 'app/src'), /\.tsx?$/).filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.endsWith(ENTRY_GLYPHS_MODULE_NAME),
  );
}

/** react-native-paper's files that draw a MaterialCommunityIcons glyph themselves (not through
 * the icon setting). */
export function uiKitIconFiles(): string[] {
  return sourceFiles(UI_KIT, /\.js$/).filter((file) =>
    /from '(\.\.\/)+(components\/)?MaterialCommunityIcon'|from '\.\/MaterialCommunityIcon'/.test(
      readFileSync(file, 'utf8'),
    ),
  );
}

/** Whether a literal is a module path (an import, export, `import()` or `require()`). */
function isModulePath(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isExternalModuleReference(parent) || ts.isImportTypeNode(parent.parent)) return true;
  return (
    ts.isCallExpression(parent) &&
    (parent.expression.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(parent.expression) && parent.expression.text === 'require'))
  );
}

/**
 * The glyph names in one source: every string literal that is a name of the set, and for a
 * template such as `circle-slice-${bucket}` every name it can make (its fixed start and end).
 */
export function iconNamesIn(
  file: string,
  source: string,
  glyphs: Record<string, number>,
): string[] {
  const names = new Set<string>();
  const all = Object.keys(glyphs);
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (Object.hasOwn(glyphs, node.text) && !isModulePath(node)) names.add(node.text);
    } else if (ts.isTemplateExpression(node) && node.templateSpans.length === 1) {
      const start = node.head.text;
      const end = node.templateSpans[0].literal.text;
      if (/^[a-z][a-z0-9-]*-$/.test(start) && /^(-[a-z0-9-]*)?$/.test(end)) {
        for (const name of all)
          if (name.startsWith(start) && name.endsWith(end)) {
            const middle = name.slice(start.length, name.length - end.length);
            if (/^[a-z0-9]+$/.test(middle)) names.add(name);
          }
      }
    }
    ts.forEachChild(node, visit);
  };
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.JSX;
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind));
  return [...names];
}

/** Every statically named icon, sorted, with where each is named (for the generated module). */
export function staticIconNames(
  files = [...appSourceFiles(), ...uiKitIconFiles()],
): Map<string, string[]> {
  const glyphs = fullGlyphMap();
  const found = new Map<string, string[]>();
  for (const file of files) {
    for (const name of iconNamesIn(file, readFileSync(file, 'utf8'), glyphs)) {
      const where = relative(ROOT, file).split(sep).join('/');
      found.set(name, [...(found.get(name) ?? []), where]);
    }
  }
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
