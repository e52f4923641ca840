// The app's outermost view on the web: a plain view. The gesture handler's web side (with the
// animation library it brings) is loaded only by the screens that use gestures.
//
// Pages scroll in their own areas; the document itself never does. The off-screen drawer and a
// card sliding in lie beyond the window's right edge, and a focus change during a navigation
// can scroll the document sideways to them, leaving the page shifted with the drawer showing.
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  root: { flex: 1 },
});
