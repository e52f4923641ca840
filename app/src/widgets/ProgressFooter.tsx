/*
 * Draws a caption over a progress bar, both centred, and makes the whole block a button when a
 * press handler is given. Which caption is shown, and its colour, follow remainingTasks, while the
 * bar's fill and colour follow progress, so callers supply the two in step. The bar takes 90% of
 * the feed column's width and carries the caption as its accessibility label.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { accentColor, palette } from '../lib/theme';
import { useColumnWidth } from './pageLayout';
import { progressCaption } from './progressCaption';
import { ProgressTrack } from './ProgressTrack';

export interface ProgressFooterProps {
  /** 0 to 1. */
  progress: number;
  remainingTasks?: number;
  taskNoun?: string;
  /** Makes the footer a link, shown with an arrow after `goToLabel`. */
  onPress?: () => void;
  /**
   * Has no effect without `onPress`; when it is left out, the arrow stands alone.
   */
  goToLabel?: string;
}

export function ProgressFooter({
  progress,
  remainingTasks,
  taskNoun = 'tasks',
  onPress,
  goToLabel,
}: ProgressFooterProps) {
  const theme = useTheme();
  // Capped at 720 by the feed column: a 400 wide window gives a 360 wide bar, a 1000 wide one
  // gives 648.
  const width = useColumnWidth('feed');
  // Undefined and 0 both count as nothing remaining, the same test progressCaption makes, so the
  // accent colour and the completion text appear together.
  const remaining = remainingTasks !== undefined && remainingTasks > 0;
  const caption = progressCaption(progress, remainingTasks, taskNoun);
  const content = (
    <View style={styles.footer}>
      <View style={styles.captionRow}>
        <Text
          variant="labelLarge"
          style={{ color: remaining ? theme.colors.primary : accentColor(theme) }}
        >
          {caption}
        </Text>
        {onPress ? (
          <View style={styles.goTo}>
            <Text variant="labelLarge" style={styles.goToLabel}>
              {goToLabel ? `${goToLabel} ` : ''}
            </Text>
            <Icon source="arrow-right" size={18} color={palette.grey600} />
          </View>
        ) : null}
      </View>
      {/* The bar's own wrapper spans the footer; this one keeps it centred at its width. */}
      <View style={{ width: width * 0.9 }}>
        <ProgressTrack
          progress={progress}
          color={progress === 1 ? accentColor(theme) : theme.colors.primary}
          trackColor={theme.colors.surfaceVariant}
          accessibilityLabel={caption}
        />
      </View>
    </View>
  );
  if (!onPress) return content;
  return (
    <TouchableRipple accessibilityRole="button" onPress={onPress}>
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  captionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  goTo: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  goToLabel: { color: palette.grey600 },
});
