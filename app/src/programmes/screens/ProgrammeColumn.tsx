// The readable centred column that the programme pages keep their cards to on wide windows;
// `grid` makes it the wider column of a card grid where the window has room for one.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWideGrid } from '../../widgets/CardGrid';
import { readableColumn } from '../../widgets/pageLayout';

export function ProgrammeColumn({
  children,
  grid = false,
}: {
  children: ReactNode;
  grid?: boolean;
}) {
  const wide = useWideGrid() && grid;
  return (
    <View style={[wide ? readableColumn.grid : readableColumn.feed, styles.column]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 8 },
});
