// The readable centred column that the programme pages keep their cards to on wide windows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readableColumn } from '../../widgets/pageLayout';

export function ProgrammeColumn({ children }: { children: ReactNode }) {
  return <View style={[readableColumn.feed, styles.column]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { paddingVertical: 8 },
});
