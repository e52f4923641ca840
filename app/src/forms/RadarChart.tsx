// A radar chart of one or more series on a 0 to 100 scale: one axis per key of the first series,
// rings at 25, 50 and 75, each series a closed area (gold, then aqua; aqua alone for one) and a
// legend when there are two. Its text alternative reads out every value drawn.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { RadarChart as LibraryRadarChart } from '../widgets/charts/lazyCharts';
import { Text, useTheme } from 'react-native-paper';

import { fixedColours, pageGutter } from '../lib/theme';
import { radarDescription } from './chartDescription';
import { RADAR_RINGS, axisAngle, labelSide, polarPoint, ringTick } from './chartGeometry';
import { FORM_COLUMN_WIDTH } from './ReadableColumn';
import { type ScoreMap, seriesColours } from './scoreSeries';
import { useShownOnce } from './useShownOnce';

/**
 * Draws the web and the areas with the chart library, then lays its own ring values and axis
 * labels over them as positioned text. Both layers must agree on the size, centre, radius, start
 * angle and direction, or the texts drift away from the lines. The sizes follow from the window
 * width, capped at the form column. The first series decides the axes for the others.
 */
export interface RadarChartProps {
  series: readonly ScoreMap[];
  /**
   * In the same order as `series`; the legend shows only the first two.
   */
  titles: readonly string[];
  /** Axis key to label; a two-part label is drawn on two lines. */
  labels?: Record<string, readonly string[]>;
}

/**
 * Free space above and below the chart for the axis labels. A label of two lines is 30 high and
 * fits in it.
 */
const LABEL_BAND = 44;
/**
 * Used both in the label style and in the height computed for placing a label, so the two stay in
 * step.
 */
const LINE_HEIGHT = 15;
const FILL_OPACITY = '33'; // 0.2 of 255, as a hex alpha

/**
 * `FILL_OPACITY` is appended to these values for the area fill, so they need to be six-digit hex
 * colours.
 */
const FILL: Record<string, string> = { gold: fixedColours.chartGold, aqua: fixedColours.chartAqua };

/**
 * The sized view is one accessible element, so a screen reader gets the description instead of the
 * separate ticks and labels.
 */
export function RadarChart({ series, titles, labels }: RadarChartProps) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, FORM_COLUMN_WIDTH) - 2 * pageGutter;
  // The remaining 44% of the width is left for the side labels. For a width of 300 the chart is
  // 168, the height 256, `shiftX` 66, the centre 84 and the radius 67.2.
  const chartSize = Math.round(width * 0.56);
  const height = chartSize + 2 * LABEL_BAND;
  const shiftX = (width - chartSize) / 2;
  const centre = chartSize / 2;
  // react-native-gifted-charts draws its outer ring at 0.8 of half the chart's size.
  const radius = centre * 0.8;

  // A key found only in a later series gets no axis, and a key missing from a later series is
  // drawn as 0. Scores are divided by 100 to match `maxValue`, so 75 becomes 0.75. No series means
  // no axes.
  const keys = Object.keys(series[0] ?? {});
  // While this is false only the library chart is held back. The view has a fixed width and
  // height, so nothing moves when the chart appears.
  const shown = useShownOnce();
  const colours = seriesColours(series.length);
  // A key without a label stands for itself. The parts are joined by a space for the description
  // and by a line break in the drawing.
  const axisLabel = (key: string) => labels?.[key] ?? [key];

  return (
    <View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={radarDescription(series, titles, (key) => axisLabel(key).join(' '))}
        style={{ width, height }}
      >
        {shown ? (
          <LibraryRadarChart
            dataSet={series.map((values) => keys.map((key) => (values[key] ?? 0) / 100))}
            maxValue={1}
            noOfSections={4}
            chartSize={chartSize}
            startAngle={90}
            isClockWise
            hideLabels
            labels={keys}
            chartContainerProps={{ width, height, shiftX, shiftY: LABEL_BAND }}
            gridConfig={{
              stroke: theme.colors.outlineVariant,
              fill: 'transparent',
              showGradient: false,
            }}
            asterLinesConfig={{ stroke: theme.colors.outlineVariant }}
            polygonConfigArray={colours.map((colour) => ({
              stroke: FILL[colour],
              strokeWidth: 2,
              fill: `${FILL[colour]}${FILL_OPACITY}`,
              opacity: 1,
              isAnimated: false,
            }))}
          />
        ) : null}
        {RADAR_RINGS.map((ring) => {
          // The ring values run along the axis at 90 degrees, the same angle as the chart's
          // `startAngle`. The point is relative to the chart, so `shiftX` and `LABEL_BAND` are
          // added to reach the container's coordinates.
          const point = polarPoint(centre, radius, 90, ring);
          return (
            <Text
              key={ring}
              style={[
                styles.tick,
                { left: shiftX + point.x + 3, top: LABEL_BAND + point.y - 14 },
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {ringTick(ring)}
            </Text>
          );
        })}
        {keys.map((key, index) => {
          const angle = axisAngle(index, keys.length);
          // The factor 1.06 puts the label just outside the outer ring: with a radius of 67.2 it
          // is anchored about 71 from the centre.
          const point = polarPoint(centre, radius, angle, 1.06);
          const x = shiftX + point.x;
          const y = LABEL_BAND + point.y;
          const lines = axisLabel(key);
          const side = labelSide(angle);
          const blockHeight = lines.length * LINE_HEIGHT;
          // Vertical positions grow downwards. A centred label in the upper half ends at its
          // anchor, so two lines at y 57 start at 27; in the lower half it starts at the anchor.
          // Side labels are centred on it, so two lines at y 100 start at 85.
          const top =
            side === 'centre'
              ? y < LABEL_BAND + centre
                ? y - blockHeight
                : y
              : y - blockHeight / 2;
          // Side labels stop 2 short of the anchor and use all the room to the container's edge:
          // with width 300 and x 220, a right label starts at 222 and is 78 wide. Centred labels
          // get a fixed 140, half on each side of x.
          const box =
            side === 'right'
              ? { left: x + 2, width: width - x - 2, textAlign: 'left' as const }
              : side === 'left'
                ? { left: 0, width: x - 2, textAlign: 'right' as const }
                : { left: x - 70, width: 140, textAlign: 'center' as const };
          return (
            <Text key={key} style={[styles.axisLabel, box, { top, color: theme.colors.onSurface }]}>
              {lines.join('\n')}
            </Text>
          );
        })}
      </View>
      {series.length >= 2 ? (
        <View style={styles.legend}>
          {titles.slice(0, 2).map((title, index) => (
            <View key={`${title}-${index}`} style={styles.legendEntry}>
              <View style={[styles.dot, { backgroundColor: FILL[colours[index]] }]} />
              <Text variant="bodyMedium">{title}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tick: { position: 'absolute', fontSize: 10 },
  axisLabel: { position: 'absolute', fontSize: 11, lineHeight: LINE_HEIGHT },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
});
