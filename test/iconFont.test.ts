// The web build's icon font parts: the subset maps exactly the small map's code points to glyphs,
// and the page's two faces split the code points between the subset and the full font.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cutFontSubset, iconFontFaces, unicodeRange } from '../scripts/web/iconFont';
import { ENTRY_GLYPHS } from '../app/src/widgets/icons/entryGlyphMap';

const FULL_FONT = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

/** The code points a TrueType font maps to a glyph (its format 12 character map). */
function mappedCodePoints(font: Buffer): number[] {
  // The font header holds the table count at byte 4, and 16-byte table records follow from byte
  // 12. A record opens with its four-letter tag and has the table's file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1)
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap')
      cmap = font.readUInt32BE(12 + 16 * i + 8);
  // A set, because several encoding records may point to the same subtable.
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    for (let group = 0; group < font.readUInt32BE(table + 12); group += 1) {
      const at = table + 16 + 12 * group;
      // A group maps a run of code points to consecutive glyphs: first 0xf0001, last 0xf0003 and
      // glyph 5 give glyphs 5, 6 and 7. Glyph 0 means "missing", so a point landing on it is left
      // out.
      const [first, last, glyph] = [0, 4, 8].map((offset) => font.readUInt32BE(at + offset));
      for (let point = first; point <= last; point += 1)
        if (glyph + point - first > 0) points.add(point);
    }
  }
  // Numeric order, since the default sort compares numbers as text.
  return [...points].sort((a, b) => a - b);
}

test('the subset holds a glyph for every code point of the small map, and no other', () => {
  const full = readFileSync(FULL_FONT);
  // Sorted like the parsed result, as toEqual compares order too. Two names sharing a code point
  // would fail here, because the parsed points are distinct.
  const wanted = Object.values(ENTRY_GLYPHS).sort((a, b) => a - b);
  const subset = cutFontSubset(full, wanted);
  expect(mappedCodePoints(subset)).toEqual(wanted);
  expect(subset.length).toBeLessThan(full.length / 20);
});

test.each([
  [[0xf0001], 'U+F0001'],
  [[0xf0003, 0xf0001, 0xf0002, 0xf0002], 'U+F0001-F0003'],
  [[0xf68c, 0xf0010, 0xf0012, 0xf0013], 'U+F68C,U+F0010,U+F0012-F0013'],
])('the code points %j as a unicode-range', (points, range) => {
  // Unsorted and repeated points merge into ascending runs, while the gap at F0011 splits F0010
  // from F0012-F0013.
  expect(unicodeRange(points)).toBe(range);
});

test('the full face serves every code point outside the subset, the subset face only its own', () => {
  const css = iconFontFaces({
    fullUrl: '/full.ttf',
    subsetUrl: '/subset.ttf',
    subsetCodePoints: [0xf0002, 0xf0005],
    fullCodePoints: [0xf0001, 0xf0002, 0xf0003, 0xf0004, 0xf0005, 0xf0006],
  });
  // The patterns below expect the full face first and unicode-range as the last declaration,
  // without a closing semicolon.
  const faces = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => body);
  expect(faces).toEqual([
    expect.stringMatching(/url\("\/full\.ttf"\).*unicode-range:U\+F0001,U\+F0003-F0004,U\+F0006$/),
    expect.stringMatching(/url\("\/subset\.ttf"\).*unicode-range:U\+F0002,U\+F0005$/),
  ]);
  // Sharing one family name lets the browser choose the face by code point.
  for (const face of faces) {
    expect(face).toContain('font-family:"material-community"');
    expect(face).toContain('font-display:block');
  }
});
