// A scrolling page of a result or statistics screen, kept to the readable column, with an
// optional footer fixed below the scroll area.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '../widgets/ScreenContainer';
import { ReadableColumn } from './ReadableColumn';

export function ScrollPage({ children, footer }: { children?: ReactNode; footer?: ReactNode }) {
  return (
    <ScreenContainer>
      {/* Focusable, so the column scrolls with the keyboard even where it holds no control. */}
      <ScrollView style={styles.scroll} tabIndex={0}>
        <ReadableColumn>{children}</ReadableColumn>
      </ScrollView>
      {footer ? (
        <View style={styles.footer}>
          <ReadableColumn>{footer}</ReadableColumn>
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  footer: { paddingBottom: 4 },
});
