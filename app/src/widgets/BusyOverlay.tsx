// A translucent layer over a screen or tab while a change is under way: it shows the loading
// indicator and takes every touch, so nothing behind it can be pressed twice.
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LoadingScreen } from './LoadingScreen';

export function BusyOverlay({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      pointerEvents="auto"
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      testID="busy-overlay"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} />
      <LoadingScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { opacity: 0.8, zIndex: 10 },
});
