// Cards in the readable column, one under another; on a wide window (GRID_MIN_WIDTH and up) two
// to a row in a wider column, so the page is not one narrow strip between empty sides. Reading
// order stays the cards' order, row by row.
import { Children, type ReactNode, isValidElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { GRID_MIN_WIDTH, readableColumn } from './pageLayout';

export function useWideGrid(): boolean {
  return useWindowDimensions().width >= GRID_MIN_WIDTH;
}

export function CardGrid({ children }: { children: ReactNode }) {
  const wide = useWideGrid();
  if (!wide) return <View style={readableColumn.feed}>{children}</View>;
  return (
    <View style={[readableColumn.grid, styles.grid]}>
      {Children.toArray(children).map((child, index) => (
        <View
          key={isValidElement(child) && child.key !== null ? child.key : index}
          style={styles.cell}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});
