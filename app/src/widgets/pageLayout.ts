// The readable column of the pages. On a wide window (a desktop browser, a tablet) text, fields
// and cards keep to a readable column in the middle instead of stretching to the edges: about
// 480 px for forms and 720 px for feeds, lists and cards (1200 px for a grid of cards, two to a
// row, on windows from 1000 px). `readableColumn.form` / `.feed` style
// that column (on a scroll view, as its `contentContainerStyle`, so the scroll bar stays at the
// window's edge); `ScreenContainer`'s `column` does it for a screen without one; widgets sized as
// a share of the width take the share of `useColumnWidth(kind)`, not of the window.
import { StyleSheet, useWindowDimensions } from 'react-native';

export const READABLE_WIDTH = { form: 480, feed: 720, grid: 1200 } as const;

/** From this window width on, cards stand two to a row (see CardGrid). */
export const GRID_MIN_WIDTH = 1000;

export type ColumnKind = keyof typeof READABLE_WIDTH;

export const readableColumn = StyleSheet.create({
  form: { width: '100%', maxWidth: READABLE_WIDTH.form, alignSelf: 'center' },
  feed: { width: '100%', maxWidth: READABLE_WIDTH.feed, alignSelf: 'center' },
  grid: { width: '100%', maxWidth: READABLE_WIDTH.grid, alignSelf: 'center' },
});

/** How wide a column of this kind is in a window this wide. */
export function columnWidth(windowWidth: number, kind: ColumnKind): number {
  return Math.min(windowWidth, READABLE_WIDTH[kind]);
}

/** The space around and between the video and the content beside it on a wide window. */
export const BESIDE_GAP = 16;

/**
 * The video's width where it stands beside the page's content: from GRID_MIN_WIDTH on, three
 * fifths of the grid column (the content takes the rest); undefined on a narrower window, where
 * the video keeps to the top of the readable column.
 */
export function videoBesideWidth(windowWidth: number): number | undefined {
  if (windowWidth < GRID_MIN_WIDTH) return undefined;
  const row = Math.min(windowWidth, READABLE_WIDTH.grid) - 3 * BESIDE_GAP;
  return Math.min(Math.round(row * 0.6), READABLE_WIDTH.feed);
}

/** How wide a column of this kind is in the current window. */
export function useColumnWidth(kind: ColumnKind): number {
  return columnWidth(useWindowDimensions().width, kind);
}
