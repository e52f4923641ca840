// MaterialCommunityIcons' full glyph map, some 7,400 names. On the web it is imported on demand
// only (GlyphIcon.web.tsx), so Metro makes it a chunk of its own, outside the first download.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

export const FULL_GLYPHS: Readonly<Record<string, number>> = glyphs;
