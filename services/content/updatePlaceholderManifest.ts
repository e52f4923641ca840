// Adds a placeholder entry to media/placeholders.json for every media object that the catalogue
// names but that has neither a real file nor an entry yet:
//   npx tsx server/content/updatePlaceholderManifest.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { loadCatalogue } from './catalogue/loadCatalogue';
import { readContentSettings } from './contentSettings';
import { PLACEHOLDER_MANIFEST } from './storage/mediaFiles';

/**
 * Compares the catalogue's media objects with the manifest read from disk, fills the gaps in
 * memory and writes the result back in one go at the end. An error on the way therefore leaves the
 * manifest file as it was, and a second run on the same data adds nothing.
 */
const KIND_BY_EXTENSION: Record<string, string> = {
  '.mp4': 'video',
  '.png': 'poster',
  '.jpg': 'cover',
  '.jpeg': 'cover',
};

const { catalogueDir, mediaDir } = readContentSettings();
const manifestFile = join(mediaDir, PLACEHOLDER_MANIFEST);
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
  files: Record<string, string>;
  objects: Record<string, Record<string, string>>;
};
let added = 0;
for (const { bucket, key } of loadCatalogue(catalogueDir).mediaObjects) {
  const objects = (manifest.objects[bucket] ??= {});
  if (objects[key] || existsSync(join(mediaDir, bucket, key))) continue;
  // The extension is lowercased first: a key ending in .JPG is looked up as .jpg and becomes a
  // cover.
  const kind = KIND_BY_EXTENSION[extname(key).toLowerCase()];
  if (!kind) throw new Error(`${bucket}/${key}: no placeholder for this kind of file`);
  objects[key] = kind;
  added += 1;
}
// Sorts the keys within each bucket, including buckets that gained nothing; the buckets keep their
// own order.
for (const bucket of Object.keys(manifest.objects)) {
  manifest.objects[bucket] = Object.fromEntries(
    Object.entries(manifest.objects[bucket]).sort(([a], [b]) => a.localeCompare(b)),
  );
}
writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`${added} placeholder entries added to ${manifestFile}`);
