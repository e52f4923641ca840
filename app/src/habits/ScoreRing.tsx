// A score as a ring: title and subtitle over a two-slice ring (the score and the rest, drawn as a
// track in the theme's outline colour so an empty ring still shows) with the label and comment
// in its centre. Screen readers get the same in one sentence.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { palette } from '../lib/theme';
import { ringSlicePath } from './ringGeometry';
import { useTweenedValue } from './useTweenedValue';

const SPACE = 400;
const OUTER = 200;
const INNER = 120;
const CORNER = 25;
const MAX_WIDTH = 480;
/** The ring's side: part of the column, and no more than a phone's thumb span. */
const RING_SHARE = 0.65;
const RING_MAX = 260;

export interface ScoreRingProps {
  title: string;
  subtitle: string;
  /** 0 to 100. */
  scoreValue: number;
  scoreComment: string;
  labelText?: string;
  labelTextSize?: number;
  color?: string;
}

export function ScoreRing({
  title,
  subtitle,
  scoreValue,
  scoreComment,
  labelText,
  labelTextSize = 48,
  color,
}: ScoreRingProps) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const side = Math.min(windowWidth, MAX_WIDTH);
  const ringSide = Math.min(side * RING_SHARE, RING_MAX);
  const value = Math.min(Math.max(scoreValue, 0), 100);
  const shown = useTweenedValue(value, 1000);
  const scoreColour = color ?? (value > 30 ? palette.green500 : palette.red500);
  const label = labelText ?? `${Math.round(value)}%`;
  const turn = (shown / 100) * 2 * Math.PI;
  const centre = SPACE / 2;

  return (
    <View
      style={[styles.area, { width: side }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${title}, ${subtitle}: ${label}. ${scoreComment}`}
    >
      <Text variant="headlineSmall" style={styles.centred}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
      <View style={{ width: ringSide, height: ringSide, marginTop: 12 }}>
        <Svg width={ringSide} height={ringSide} viewBox={`0 0 ${SPACE} ${SPACE}`}>
          <Path
            d={ringSlicePath(centre, centre, turn, 2 * Math.PI, OUTER, INNER, CORNER)}
            fill={theme.colors.outlineVariant}
            fillRule="evenodd"
          />
          <Path
            d={ringSlicePath(centre, centre, 0, turn, OUTER, INNER, CORNER)}
            fill={scoreColour}
            fillRule="evenodd"
          />
        </Svg>
        <View style={styles.centre} pointerEvents="none">
          <Text
            style={[styles.label, { fontSize: labelTextSize, lineHeight: labelTextSize * 1.2 }]}
          >
            {label}
          </Text>
          <Text style={styles.comment}>{scoreComment}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', alignSelf: 'center', paddingVertical: 16 },
  centred: { textAlign: 'center' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '22%',
  },
  label: { fontWeight: '600', textAlign: 'center' },
  comment: { fontSize: 18, textAlign: 'center' },
});
