// The colours the app names, apart from react-native-paper so pure logic and stores can read
// them in plain Node: Material Design palette shades, the colours that stay the same in both
// themes, and the per-theme colours that MD3 has no role for (merged into the paper themes in
// theme.ts). The only file besides theme.ts where colour literals are written.
import type { ThemeName } from './themeSetting';

/** Material Design palette shades that widgets, cards and ratings name. */
export const palette = {
  amber200: '#FFE082',
  amber300: '#FFD54F',
  blue300: '#64B5F6',
  blue500: '#2196F3',
  blueGrey200: '#B0BEC5',
  blueGrey400: '#78909C',
  blueGrey600: '#546e7a',
  deepPurple200: '#B39DDB',
  deepPurple500: '#673AB7',
  green200: '#A5D6A7',
  green300: '#81C784',
  green400: '#66BB6A',
  green500: '#4CAF50',
  green600: '#43a047',
  green700: '#388E3C',
  green800: '#2e7d32',
  grey600: '#757575',
  grey800: '#424242',
  lightBlue100: '#B3E5FC',
  lightBlue200: '#81D4FA',
  lightBlue300: '#4FC3F7',
  lightBlue500: '#03A9F4',
  lightBlue700: '#0288D1',
  orange200: '#FFCC80',
  orange300: '#FFB74D',
  orange500: '#FF9800',
  pink200: '#F48FB1',
  red300: '#E57373',
  red500: '#F44336',
  red800: '#c62828',
  teal200: '#80CBC4',
  teal700: '#00796B',
  yellow700: '#FBC02D',
  yellow600: '#FDD835',
  white: '#ffffff',
} as const;

/** Colours that are the same in both themes. */
export const fixedColours = {
  /** Video is shown on black, with white controls over it. */
  video: '#000',
  onVideo: '#fff',
  videoScrim: 'rgba(0,0,0,0.6)',
  /** The feedback form is a page of its own, drawn light. */
  embeddedPage: palette.white,
  loadingIndicator: '#6646ee',
  /** The white disc over a badge's coloured one. */
  badgeVeil: palette.white,
  /** A module avatar without an icon colour, and the icon drawn on it. */
  moduleIconDefault: palette.white,
  onModuleIconDefault: palette.grey800,
  onModuleIcon: palette.white,
  /** Snack backgrounds by type, with white text and action. */
  snackDefault: palette.blueGrey600,
  snackSuccess: palette.green800,
  snackError: palette.red800,
  onSnack: palette.white,
  /** The two series of the score charts. */
  chartGold: '#FFD700',
  chartAqua: '#00FFFF',
  /** A card avatar's icon on a light and on a dark icon colour. */
  onLightAvatar: 'rgba(0,0,0,0.75)',
  onDarkAvatar: palette.white,
  /** The app bar's options button. */
  onAppBarMenu: palette.white,
  /** The shadow under a lifted row. */
  shadow: '#000',
  /** expo-notifications' Android channel light, ARGB. */
  notificationLight: '#FF231F7C',
} as const;

/** Per-theme colours with no MD3 role; each pair keeps its text readable on its background. */
export interface CustomColours {
  /** A checklist row being dragged, its text, and its handle. */
  draggedRow: string;
  onDraggedRow: string;
  draggedRowHandle: string;
  /** The teal of the getting-started boxes: 700 on the light page, 200 on the dark one. */
  teal: string;
  /** Progress bars of modules: complete, and under way. */
  progressComplete: string;
  progressUnderWay: string;
  /** Rating text and bars for "Poor" and "Fair". */
  ratingPoor: string;
  ratingFair: string;
  /** The three series of the habit consistency chart. */
  thirtyDaySeries: string;
  sevenDaySeries: string;
  dailySeries: string;
}

export const customColours: Record<ThemeName, CustomColours> = {
  light: {
    draggedRow: '#D1C4E9', // deep purple 100
    onDraggedRow: '#000000',
    draggedRowHandle: '#311B92', // deep purple 900
    teal: palette.teal700,
    progressComplete: palette.green600,
    progressUnderWay: '#7e57c2', // deep purple 400
    ratingPoor: '#C62828',
    ratingFair: '#8D6E00',
    thirtyDaySeries: palette.orange500,
    sevenDaySeries: palette.blue500,
    dailySeries: palette.deepPurple500,
  },
  dark: {
    draggedRow: '#4527A0', // deep purple 800
    onDraggedRow: '#FFFFFF',
    draggedRowHandle: '#D1C4E9', // deep purple 100
    teal: palette.teal200,
    progressComplete: palette.green400,
    progressUnderWay: palette.deepPurple200,
    ratingPoor: '#FF6B6B',
    ratingFair: '#FFB300',
    thirtyDaySeries: palette.orange300,
    sevenDaySeries: palette.blue300,
    dailySeries: palette.deepPurple200,
  },
};

/** The MD3 roles the web's first sign-in form draws with (account/FirstSignInForm), which loads
 * before react-native-paper: the same values as paper's MD3 themes (palette.test.ts keeps them so). */
export interface FirstFormColours {
  background: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  primary: string;
  onPrimary: string;
}

export const firstFormColours: Record<ThemeName, FirstFormColours> = {
  light: {
    background: 'rgba(255, 251, 254, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    primary: 'rgba(103, 80, 164, 1)',
    onPrimary: 'rgba(255, 255, 255, 1)',
  },
  dark: {
    background: 'rgba(28, 27, 31, 1)',
    onSurface: 'rgba(230, 225, 229, 1)',
    onSurfaceVariant: 'rgba(202, 196, 208, 1)',
    outline: 'rgba(147, 143, 153, 1)',
    primary: 'rgba(208, 188, 255, 1)',
    onPrimary: 'rgba(56, 30, 114, 1)',
  },
};
