// Turns Metro's web export into the deployed site: the app's icons and web app manifest
// (so it installs to a home screen), the entry bundle cut into parts the browser parses side
// by side (see entrySplit), the shared modules' script loaded after the first frame (see
// sharedScript), the page's head (manifest, icons, the icon font's faces and its
// subset preloaded; see iconFont.ts), the service worker that keeps every file of the build
// (see serviceWorker.ts), and a brotli and a gzip copy of every text file, which the web server sends
// to browsers that take them.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { entryScript, splitEntry } from './entrySplit';
import { deferSharedScript } from './sharedScript';
import { type IconFont, writeIconFont } from './iconFont';
import { writeServiceWorker } from './serviceWorker';

const ICONS = resolve(__dirname, '../../app/assets/web');
/** The app bar's colour (react-native-paper's MD3 light primary) and the light background; the
 * page's theme-colour tag comes from app.config.ts (`web.themeColor`), the same value. */
const THEME_COLOUR = '#6750A4';
const BACKGROUND_COLOUR = '#FFFBFE';
const COMPRESSED_TYPES = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.txt',
]);
/** Below this, compression saves less than its own framing. */
const MIN_COMPRESSED_BYTES = 256;
/** The entry bundle's parts, parsed side by side by the browser (see entrySplit). The first
 * frame's entry is about 350 KB, a third of it React DOM as one module: two parts of about equal
 * size; more would only add tiny ones. */
const ENTRY_PARTS = 2;

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const urlPath = (root: string, file: string) => '/' + relative(root, file).split(sep).join('/');

function writeIcons(outDir: string): { src: string; sizes: string; purpose?: string }[] {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const icons = [
    { file: 'icon-192.png', sizes: '192x192' },
    { file: 'icon-512.png', sizes: '512x512' },
    { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
    { file: 'apple-touch-icon.png', sizes: '180x180' },
  ];
  for (const icon of icons) copyFileSync(join(ICONS, icon.file), join(outDir, 'icons', icon.file));
  return icons
    .filter((icon) => icon.file !== 'apple-touch-icon.png')
    .map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      ...(purpose && { purpose }),
    }));
}

function writeManifest(outDir: string, icons: ReturnType<typeof writeIcons>) {
  const manifest = {
    name: 'Brightle',
    short_name: 'Brightle',
    description: 'Healthy habits, check-ins and programmes with your Brightle coach.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND_COLOUR,
    theme_color: THEME_COLOUR,
    icons: icons.map((icon) => ({ ...icon, type: 'image/png' })),
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

/** The head tags, added to the exported page (the app registers the service worker itself). */
function finishPage(outDir: string, iconFont: IconFont | undefined) {
  const page = join(outDir, 'index.html');
  const head = [
    '<meta name="description" content="Healthy habits, check-ins and programmes with your Brightle coach." />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    // Asked for less motion, the drawer and its overlay (CSS transitions in
    // react-native-drawer-layout) move at once; 1 ms rather than none, so their transition
    // events still come.
    '<style>@media (prefers-reduced-motion: reduce){*,*::before,*::after{transition-duration:1ms!important;transition-delay:0s!important}}</style>',
    // The first screen draws icons of the subset: it downloads beside the script, not after it.
    ...(iconFont
      ? [
          iconFont.style,
          `<link rel="preload" href="${iconFont.subsetUrl}" as="font" type="font/ttf" crossorigin />`,
        ]
      : []),
  ];
  const html = readFileSync(page, 'utf8').replace(
    '</head>',
    `    ${head.join('\n    ')}\n  </head>`,
  );
  writeFileSync(page, html);
}

/** Writes FILE.br and FILE.gz beside every text file worth compressing. */
export function precompress(outDir: string): void {
  for (const file of filesUnder(outDir)) precompressFile(file);
}

/** Writes FILE.br and FILE.gz beside one file, if it is a text file worth compressing. */
export function precompressFile(file: string): void {
  if (!COMPRESSED_TYPES.has(extname(file))) return;
  const source = readFileSync(file);
  if (source.length < MIN_COMPRESSED_BYTES) return;
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(source, { level: constants.Z_BEST_COMPRESSION }));
}

export async function finishWebExport(outDir: string): Promise<void> {
  const fullFont = filesUnder(outDir).find((file) =>
    /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/.test(file),
  );
  const iconFont = fullFont
    ? writeIconFont(outDir, fullFont, urlPath(outDir, fullFont))
    : undefined;
  writeManifest(outDir, writeIcons(outDir));
  const entry = entryScript(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (entry) splitEntry(outDir, entry, ENTRY_PARTS);
  deferSharedScript(join(outDir, 'index.html'));
  finishPage(outDir, iconFont);
  await writeServiceWorker(outDir);
  precompress(outDir);
}
