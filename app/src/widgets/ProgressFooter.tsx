import { StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type Navigator, navigateToNamedScreen } from '../app/navigation/openLink';
import { accentColor, palette } from '../lib/theme';
import { useColumnWidth } from './pageLayout';
import { progressCaption } from './progressCaption';

export interface ProgressFooterProps {
  /** 0 to 1. */
  progress: number;
  remainingTasks?: number;
  taskNoun?: string;
  navigation?: Navigator;
  goTo?: string;
  goToLabel?: string;
}

export function ProgressFooter({
  progress,
  remainingTasks,
  taskNoun = 'tasks',
  navigation,
  goTo,
  goToLabel,
}: ProgressFooterProps) {
  const theme = useTheme();
  const width = useColumnWidth('feed');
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
        {goTo ? (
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
        <ProgressBar
          progress={Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0}
          color={progress === 1 ? accentColor(theme) : theme.colors.primary}
          style={styles.bar}
          accessibilityLabel={caption}
        />
      </View>
    </View>
  );
  if (!goTo) return content;
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => navigation && navigateToNamedScreen(navigation, goTo)}
    >
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  captionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  goTo: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  goToLabel: { color: palette.grey600 },
  bar: { height: 8, borderRadius: 4 },
});
