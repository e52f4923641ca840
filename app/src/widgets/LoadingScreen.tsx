/*
 * Fills its parent with the theme's background colour and centres one large spinner in it,
 * labelled for screen readers; the spinner's colour comes from fixedColours, not from the active
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fixedColours } from '../lib/theme';
import { Spinner } from './Spinner';

export function LoadingScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.centred, { backgroundColor: theme.colors.background }]}
      testID="loading-screen"
    >
      <Spinner color={fixedColours.loadingIndicator} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
