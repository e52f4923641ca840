// The app's outermost view on the web: a plain view. react-native-gesture-handler's web side (and
// react-native-reanimated with it) is loaded only by the screens that use gestures.
//
// Pages scroll in their own areas; the document itself never does. The closed drawer and a card
// sliding in lie beyond the window's right edge: the view clips them, since a phone browser
// otherwise lays the whole page out as wide as the content reaches (the closed drawer made a
// 390 px screen 746 px wide). Clipping rather than hiding makes no scroll container, so a focus
// change during a navigation cannot scroll the page sideways either.
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

function keepDocumentInPlace() {
  if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
}

export function RootView({ children }: { children: ReactNode }) {
  useEffect(() => {
    window.addEventListener('scroll', keepDocumentInPlace);
    return () => window.removeEventListener('scroll', keepDocumentInPlace);
  }, []);
  return <View style={styles.root}>{children}</View>;
}

// react-native-web hands the value to the browser as it is; React Native's type lacks "clip".
const clipped = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, ...clipped },
});
