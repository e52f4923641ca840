// The app's one icon component on the web (react-native-paper's components draw through it too; see
// metro.config.js). The entry holds only the glyphs the sources name (entryGlyphMap.ts), drawn
// at once; a name from data outside them has the full map fetched, and until it has arrived the
// icon keeps its box with an invisible stand-in glyph, so nothing around it moves. The page's
// head declares the icon font as a subset for the entry's glyphs and the full font for the rest
// (scripts/web/iconFont.ts), so the full font too is fetched only when such a glyph is drawn.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useSyncExternalStore } from 'react';

import { ENTRY_GLYPHS } from './entryGlyphMap';
import { GlyphMapLoader } from './GlyphMapLoader';
import { ICON_FONT_FAMILY } from './iconFontFamily';

export type GlyphIconProps = IconProps<string>;

export const glyphMapLoader = new GlyphMapLoader(ENTRY_GLYPHS, () =>
  import('./fullGlyphMap').then((module) => module.FULL_GLYPHS),
);

// Reads the loader's map as it grows, so a glyph fetched later draws through the same component.
const Glyphs = createIconSet(
  glyphMapLoader.glyphs,
  ICON_FONT_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** Every glyph of the set is a square of the font size: any one in the entry holds the box. */
const STAND_IN = 'checkbox-blank-outline';
const nothingToWaitFor = () => () => {};

export default function GlyphIcon(props: GlyphIconProps) {
  // No name draws nothing, as @expo/vector-icons does: nothing to fetch for it.
  const known = !props.name || glyphMapLoader.has(props.name);
  const complete = useSyncExternalStore(
    known ? nothingToWaitFor : glyphMapLoader.subscribe,
    glyphMapLoader.isComplete,
  );
  useEffect(() => {
    if (!known) glyphMapLoader.request();
  }, [known]);
  if (known || complete) return <Glyphs {...props} />;
  return <Glyphs {...props} name={STAND_IN} color="transparent" aria-hidden />;
}
