// Metro's web export puts the modules its split bundles share (react-native-paper, the
// navigators, the Firebase SDK, ...) in one `__common` script, which the page loads before the
// entry. The entry draws the first frame without any of them (app/src/shell/StartRoot.web.tsx),
// so the page names that script in a meta tag instead, and the app loads it, after the first
// frame, before the rest of its own code (app/src/shell/sharedScript.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';

/** The meta tag's name; the app reads the same name. */
export const SHARED_SCRIPT_META = 'brightle-shared-script';

/**
 * Moves the page's shared script out of its start-up scripts into the meta tag; returns its
 * path, or undefined when the page loads none (an export with no split bundles).
 */
export function deferSharedScript(page: string): string | undefined {
  const html = readFileSync(page, 'utf8');
  const tag = /\s*<script[^>]*\ssrc="([^"]+\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return undefined;
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${tag[1]}" />`;
  const moved = html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`);
  writeFileSync(page, moved);
  return tag[1];
}
