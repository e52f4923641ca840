// The web app's service worker, made by Workbox (workbox-build's generateSW): every file of the
// build is kept (precached) when it installs, so a reload without network opens the app, and a
// tab keeps getting its own build's files after the next build is deployed (the web server no
// longer has them). A new build's worker installs beside the running one and waits: the page
// offers "Reload" (workbox-window, app/src/shell/appUpdates.web.ts) and it takes over when asked
// or once no tab runs the earlier build. Addresses of the app are answered with the kept page;
// requests to the cloud and content services (other addresses) go straight to the network.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** A content hash in the file name: the name changes with the content. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // Compressed copies are the web server's; source maps and the export's metadata are no part
    // of the running app.
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
    swDest: join(outDir, 'sw.js'),
    // The icon font and the video poster are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    // An address with an extension is a file: a missing one stays a 404, never the page.
    navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
    // The first worker takes the open tab at once (nothing ran before it); a later one waits.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('\n')}`);
}
