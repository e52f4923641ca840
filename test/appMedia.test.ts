// Across the app and the content server: every medium the app's forms name is one the server's
// catalogue lists (and so serves).
import { loadCatalogue } from '../services/content/catalogue/loadCatalogue';
import { readContentSettings } from '../services/content/contentSettings';
import { FormCatalogue } from '../app/src/forms/formCatalogue';

/** Every {bucket, key} media reference inside a value. */
function mediaReferences(value: unknown): { bucket: string; key: string }[] {
  if (Array.isArray(value)) return value.flatMap(mediaReferences);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  const own =
    typeof record.bucket === 'string' && typeof record.key === 'string'
      ? [{ bucket: record.bucket, key: record.key }]
      : [];
  return [...own, ...Object.values(record).flatMap(mediaReferences)];
}

test("the app-media list names every medium of the app's form catalogue", () => {
  const catalogue = loadCatalogue(readContentSettings({}).catalogueDir);
  const formMedia = mediaReferences(FormCatalogue.forms);
  expect(formMedia.length).toBeGreaterThan(0);
  for (const reference of formMedia) expect(catalogue.mediaObjects).toContainEqual(reference);
});
