// A progress bar drawn at its value at once: a track and a filled part. react-native-paper's
// ProgressBar animates each change from JavaScript, a render every frame after every tick.
import { StyleSheet, View } from 'react-native';

export interface ProgressTrackProps {
  /** 0 to 1; anything else is drawn as empty or full. */
  progress: number;
  color: string;
  trackColor: string;
  accessibilityLabel: string;
}

export function ProgressTrack({
  progress,
  color,
  trackColor,
  accessibilityLabel,
}: ProgressTrackProps) {
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const percent = Math.round(share * 100);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 4 },
});
