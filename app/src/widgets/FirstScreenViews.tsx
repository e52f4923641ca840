// The loading and error screens the web draws before the app's code (and the UI kit with it) has
// arrived: react-native-web's own parts, coloured as the app's LoadingScreen and ErrorScreen.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { firstFormColours, fixedColours } from '../lib/palette';
import type { ThemeName } from '../lib/themeSetting';
import { ERROR_MESSAGE, ERROR_TITLE } from './errorTexts';

/** react-native-paper's MD3 type on the web. */
export const FIRST_SCREEN_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * Looks its colours up by theme name instead of through the kit's `useTheme`, so it needs no theme
 * provider around it. The indicator keeps one colour in both themes; only the background changes.
 */
export function FirstLoadingScreen({ theme }: { theme: ThemeName }) {
  const colours = firstFormColours[theme];
  return (
    <View style={[styles.centred, { backgroundColor: colours.background }]}>
      <ActivityIndicator
        size="large"
        color={fixedColours.loadingIndicator}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/**
 * Shows the same two text constants as ErrorScreen, so the wording stays alike whichever of the
 * two is drawn, but offers only the retry and no way to the home page. Each text is given its
 * colour here, since nothing around it supplies one: `onSurface` on the background, `onPrimary` on
 * the button.
 */
export function FirstErrorScreen({ theme, onRetry }: { theme: ThemeName; onRetry: () => void }) {
  const colours = firstFormColours[theme];
  return (
    <View style={[styles.centred, styles.padded, { backgroundColor: colours.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colours.onSurface }]}>
        {ERROR_TITLE}
      </Text>
      <Text accessibilityRole="alert" style={[styles.message, { color: colours.onSurface }]}>
        {ERROR_MESSAGE}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colours.primary }]}
      >
        <Text style={[styles.label, { color: colours.onPrimary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The padding, margins and widths repeat those of ErrorScreen, so a change to one layout has to be
 * made in the other as well. Each text style names the font itself because these are plain texts,
 * not the kit's. The button's radius of 20 is half its least height of 40, which rounds its ends
 * fully.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  title: {
    fontFamily: FIRST_SCREEN_FONT,
    fontSize: 22,
    lineHeight: 28,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: FIRST_SCREEN_FONT,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 24,
    maxWidth: 480,
  },
  button: {
    marginTop: 8,
    minWidth: 200,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: FIRST_SCREEN_FONT,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
});
