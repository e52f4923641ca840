/** The family MaterialCommunityIcons draws with: the name expo-font loads the font under, and the
 * one the web page's head declares its icon faces for (scripts/web/iconFont.ts). */
export const ICON_FONT_FAMILY = 'material-community';
