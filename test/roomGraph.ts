// The room-level import graph of the sources: a room is a folder one level below a package's
// source root (app/src/forms, services/cloud, contract), an arrow a value import from one room
// into another (type-only imports draw none), a circle a group of rooms that reach each other.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const SKIPPED = new Set(['node_modules', '.git', '.tools', 'dist', '.expo', 'artifacts']);
const SOURCE = /\.tsx?$/;
const NOT_SOURCE = /\.(test|e2e|bench)\.tsx?$|\.d\.ts$/;
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'|^\s*import\s+'(\.[^']+)'/gm;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string, root: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, root, found);
    else if (SOURCE.test(entry.name) && !NOT_SOURCE.test(entry.name))
      found.push(relative(root, path));
  }
  return found;
}

/** The room of a file: app/src/<room>, services/<room>, or the package's own name. */
export function roomOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] === 'app' && parts[1] === 'src') return `app/${parts.length > 3 ? parts[2] : '.'}`;
  if (parts[0] === 'services') return `services/${parts.length > 2 ? parts[1] : '.'}`;
  return parts[0];
}

/** Room-to-room arrows of these packages below `root`. */
export function roomArrows(root: string, packages: readonly string[]): [string, string][] {
  const files = packages.flatMap((name) => sourceFiles(join(root, name), root));
  const known = new Set(files);
  const arrows = new Map<string, [string, string]>();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = normalize(join(dirname(file), match[1] ?? match[2]));
      const resolved = EXTENSIONS.map((ext) => target + ext).find((path) => known.has(path));
      if (!resolved) continue;
      const from = roomOf(file);
      const to = roomOf(resolved);
      if (from !== to) arrows.set(`${from}>${to}`, [from, to]);
    }
  }
  return [...arrows.values()];
}

/** The circles of a graph (its strongly connected groups of more than one room), sorted. */
export function circles(arrows: readonly [string, string][]): string[][] {
  const next = new Map<string, string[]>();
  for (const [from, to] of arrows) {
    next.set(from, [...(next.get(from) ?? []), to]);
    if (!next.has(to)) next.set(to, []);
  }
  // Tarjan's algorithm.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (room: string) => {
    index.set(room, index.size);
    low.set(room, index.get(room)!);
    stack.push(room);
    onStack.add(room);
    for (const to of next.get(room) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(room, Math.min(low.get(room)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(room, Math.min(low.get(room)!, index.get(to)!));
    }
    if (low.get(room) !== index.get(room)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== room);
    if (group.length > 1) found.push(group.sort());
  };
  for (const room of next.keys()) if (!index.has(room)) visit(room);
  return found.sort();
}
