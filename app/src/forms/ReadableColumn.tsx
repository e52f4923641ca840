// Keeps a form or report to a readable centred column on wide windows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageGutter, spacing } from '../lib/theme';

export const FORM_COLUMN_WIDTH = 480;

export function ReadableColumn({ children }: { children?: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: FORM_COLUMN_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: pageGutter,
    paddingVertical: spacing.md,
  },
});
