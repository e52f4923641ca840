// Draws a heatmap layout with react-native-svg: a square a day in columns of weeks, the months'
// short names above, Monday, Wednesday and Friday at the left, today outlined. Takes props only.
import { memo } from 'react';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import type { HeatmapLayout, HeatmapSquare } from './heatmapLayout';
import { squareAccessProps } from './squareAccess';

export const SQUARE = 12;
export const GAP = 3;
/**
 * The step from one square's edge to the next one's, 15 units, used both across weeks and down
 * weekdays.
 */
const PITCH = SQUARE + GAP;
/**
 * Room to the left for the weekday names; `TOP` does the same for the month names. Squares and
 * labels are both placed from these offsets.
 */
const LEFT = 30;
const TOP = 18;

/**
 * `ticked`, `unticked` and `before` are also the values of a square's `state`, which picks its
 * fill by name, so the two sets of names must stay the same.
 */
export interface HeatmapColours {
  ticked: string;
  unticked: string;
  before: string;
  today: string;
  focus: string;
  text: string;
}

/** How the labels are written: the theme's own face, so the map reads like the page. */
export interface HeatmapFont {
  family: string | undefined;
}

export interface HeatmapGridProps {
  layout: HeatmapLayout;
  colours: HeatmapColours;
  font?: HeatmapFont;
  /** Prefix of the squares' element ids. */
  idPrefix: string;
  /**
   * Undefined stands for the layout's last day.
   */
  focusedDay: number | undefined;
  /**
   * Tells whether the key moved the focus to another square.
   */
  onSquareKey: (square: HeatmapSquare, key: string) => boolean;
  onSquareFocus: (square: HeatmapSquare) => void;
}

/**
 * For 53 columns this is 30 + 53 * 15 = 825. The gap after the last column is included.
 */
export const gridWidth = (columns: number) => LEFT + columns * PITCH;
export const GRID_HEIGHT = TOP + 7 * PITCH;

/**
 * The number is the row, counted from Monday as 0; the other four rows have no name.
 */
const WEEKDAYS: [number, string][] = [
  [0, 'Mon'],
  [2, 'Wed'],
  [4, 'Fri'],
];

export const HeatmapGrid = memo(function HeatmapGrid({
  layout,
  colours,
  font,
  idPrefix,
  focusedDay,
  onSquareKey,
  onSquareFocus,
}: HeatmapGridProps) {
  // Without a chosen day the last one takes the focus, so there is a starting square for the
  // keyboard.
  const focused = focusedDay ?? layout.last;
  return (
    <Svg width={gridWidth(layout.columns)} height={GRID_HEIGHT}>
      <G aria-hidden>
        {layout.months
          .filter((month) => month.short !== '')
          .map((month) => (
            <SvgText
              key={month.title}
              x={LEFT + month.column * PITCH}
              y={TOP - 6}
              fontSize={10}
              fontFamily={font?.family}
              fill={colours.text}
            >
              {month.short}
            </SvgText>
          ))}
        {WEEKDAYS.map(([row, name]) => (
          <SvgText
            key={name}
            x={0}
            y={TOP + row * PITCH + SQUARE - 2}
            fontSize={10}
            fontFamily={font?.family}
            fill={colours.text}
          >
            {name}
          </SvgText>
        ))}
      </G>
      {layout.squares.map((square) => {
        // Compared by exact timestamp: a `focusedDay` that is not in the layout would leave no
        // square marked, so the owner has to clear it when the layout changes.
        const isFocused = square.day === focused;
        return (
          <Rect
            key={square.day}
            x={LEFT + square.column * PITCH}
            y={TOP + square.row * PITCH}
            width={SQUARE}
            height={SQUARE}
            rx={2}
            fill={colours[square.state]}
            stroke={
              square.isToday ? colours.today : square.state === 'before' ? colours.unticked : 'none'
            }
            strokeWidth={square.isToday ? 2 : 1}
            {...squareAccessProps({
              id: `${idPrefix}-${square.day}`,
              label: square.isToday ? `Today, ${square.label}` : square.label,
              focused: isFocused,
              // The square is bound in here, so the owner's handlers can be the same functions for
              // all squares.
              onKey: (key) => onSquareKey(square, key),
              onFocus: () => onSquareFocus(square),
            })}
          />
        );
      })}
    </Svg>
  );
});
