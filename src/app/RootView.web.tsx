// The app's outermost view on the web: a plain view. The gesture handler's web side (with the
// animation library it brings) is loaded only by the screens that use gestures.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
