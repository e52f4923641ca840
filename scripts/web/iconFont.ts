// The web build's icon font in two parts: a subset with the glyphs the entry's small map holds
// (src/widgets/icons/entryGlyphMap.ts), cut here at export, and MaterialCommunityIcons' full font
// for every other glyph. The page's head declares both as faces of the one family, each with the
// code points it serves, so the browser fetches the full font only once a glyph outside the subset
// is drawn. With the faces in the page, the icon component counts the family as loaded and adds no
// face of its own (expo-font looks for them in the `expo-generated-fonts` style).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENTRY_GLYPHS } from '../../app/src/widgets/icons/entryGlyphMap';
import { ICON_FONT_FAMILY } from '../../app/src/widgets/icons/iconFontFamily';
import { fullGlyphMap } from '../icons/staticIconNames';

const HARFBUZZ_SUBSET = require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');
/** Where the subset goes, below the export's own assets. */
const SUBSET_DIRECTORY = 'assets/icons';

interface HarfbuzzSubset {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(bytes: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_WRITABLE = 2;

let harfbuzz: HarfbuzzSubset | undefined;

/** HarfBuzz's subsetter (its WebAssembly build), compiled once, synchronously. */
function subsetter(): HarfbuzzSubset {
  if (!harfbuzz) {
    const module = new WebAssembly.Module(readFileSync(HARFBUZZ_SUBSET));
    harfbuzz = new WebAssembly.Instance(module).exports as unknown as HarfbuzzSubset;
    harfbuzz._initialize();
  }
  return harfbuzz;
}

/** A TrueType font with only the glyphs of these code points (and what they need). */
export function cutFontSubset(font: Uint8Array, codePoints: Iterable<number>): Buffer {
  const hb = subsetter();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('HarfBuzz could not start a subset.');
  const fontData = hb.malloc(font.byteLength);
  heap().set(font, fontData);
  const blob = hb.hb_blob_create(fontData, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  try {
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('HarfBuzz could not cut the subset: is the font damaged?');
    const result = hb.hb_face_reference_blob(subset);
    try {
      const offset = hb.hb_blob_get_data(result, 0);
      const length = hb.hb_blob_get_length(result);
      if (length === 0) throw new Error('HarfBuzz cut an empty subset.');
      return Buffer.from(heap().slice(offset, offset + length));
    } finally {
      hb.hb_blob_destroy(result);
      hb.hb_face_destroy(subset);
    }
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(fontData);
  }
}

/** Code points as a CSS `unicode-range`: runs of neighbours become ranges. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    runs.push(
      sorted[start] === sorted[end]
        ? `U+${hex(sorted[start])}`
        : `U+${hex(sorted[start])}-${hex(sorted[end])}`,
    );
    start = end + 1;
  }
  return runs.join(',');
}

/** The two faces: the full font for the code points outside the subset, the subset for its own. */
export function iconFontFaces(fonts: {
  fullUrl: string;
  subsetUrl: string;
  subsetCodePoints: number[];
  fullCodePoints: number[];
}): string {
  const inSubset = new Set(fonts.subsetCodePoints);
  const face = (url: string, range: string) =>
    `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${url}") format("truetype");` +
    // Until the face has arrived the icon stays invisible, never a wrong glyph.
    `font-display:block;unicode-range:${range}}`;
  return (
    face(
      fonts.fullUrl,
      unicodeRange(fonts.fullCodePoints.filter((point) => !inSubset.has(point))),
    ) + face(fonts.subsetUrl, unicodeRange(fonts.subsetCodePoints))
  );
}

export interface IconFont {
  /** The subset's address on the site. */
  subsetUrl: string;
  /** The `<style>` for the page's head. */
  style: string;
  glyphs: number;
  bytes: number;
}

/** Writes the subset beside the export's assets (hashed name) and gives the head's style. */
export function writeIconFont(outDir: string, fullFontFile: string, fullUrl: string): IconFont {
  const subsetCodePoints = Object.values(ENTRY_GLYPHS);
  const subset = cutFontSubset(readFileSync(fullFontFile), subsetCodePoints);
  const hash = createHash('md5').update(subset).digest('hex');
  const name = `MaterialCommunityIcons-entry.${hash}.ttf`;
  mkdirSync(join(outDir, SUBSET_DIRECTORY), { recursive: true });
  writeFileSync(join(outDir, SUBSET_DIRECTORY, name), subset);
  const subsetUrl = `/${SUBSET_DIRECTORY}/${name}`;
  const faces = iconFontFaces({
    fullUrl,
    subsetUrl,
    subsetCodePoints,
    fullCodePoints: Object.values(fullGlyphMap()),
  });
  return {
    subsetUrl,
    style: `<style id="expo-generated-fonts">${faces}</style>`,
    glyphs: subsetCodePoints.length,
    bytes: subset.length,
  };
}
