// Where a page's main thread spends its time: a sampling CPU profile over the DevTools protocol,
// summed by the original source (through the export's source maps) into packages and the app's
// folders, and the top functions.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * `samples[i]` is the id of the node running at sample i, and `timeDeltas[i]` is its time step in
 * microseconds, so the two arrays must stay aligned.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Sampling is already running when this resolves, so call it before the navigation to be measured.
 * The returned function works once, as it also detaches the session.
 */
export async function startCpuProfile(page: Page): Promise<() => Promise<Profile>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so about four samples a millisecond; the profiler takes a new interval only
  // while it is stopped.
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.detach();
    return profile as unknown as Profile;
  };
}

/** `node_modules/@scope/name/...` → `@scope/name`; `src/habits/...` → `src/habits`. */
function owner(source: string): string {
  // The leftmost match wins, so a nested `node_modules/a/node_modules/b/x.js` counts towards `a`.
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /\/(src\/[^/]+)\//.exec(source);
  return app ? app[1] : source.replace(/^.*\//, '');
}

/** Lines `# profile: <ms> ms  <where>`, the heaviest first; `distDir` holds the export's maps. */
export function summariseProfile(profile: Profile, distDir: string, top = 12): string[] {
  // A missing map is kept as null, so the disk is checked once per script.
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = (url: string) => {
    if (!maps.has(url)) {
      const file = join(distDir, new URL(url).pathname + '.map');
      maps.set(
        url,
        existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
      );
    }
    return maps.get(url);
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byOwner = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  // Each sample counts only for the function on top of the stack, not its callers: these are self
  // times.
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
    if (functionName === '(idle)') return;
    total += ms;
    let where = functionName || '(program)';
    let name = where;
    if (url.startsWith('http')) {
      // The profiler counts lines from 0 and source maps from 1; both count columns from 0.
      const original = mapFor(url)?.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      });
      // Without a map or a mapping, the time goes to the served script's file name.
      where = original?.source ? owner(original.source) : url.replace(/^.*\//, '');
      name = `${original?.name ?? functionName ?? '(anonymous)'} (${original?.source?.replace(/^.*node_modules\//, '') ?? where}:${original?.line ?? lineNumber})`;
    }
    byOwner.set(where, (byOwner.get(where) ?? 0) + ms);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  });
  // Each list is cut to `top` entries, so its sum can fall short of the total.
  const lines = (entries: Map<string, number>, label: string) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, ms]) => `# profile ${label}: ${ms.toFixed(0).padStart(5)} ms  ${key}`);
  return [
    `# profile: ${total.toFixed(0)} ms on the main thread (idle left out)`,
    ...lines(byOwner, 'by code'),
    ...lines(byFunction, 'by function'),
  ];
}
