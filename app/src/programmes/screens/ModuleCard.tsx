// A card for one module of a programme page: avatar icon, title, caption, description, a
// progress bar across the top when the page gives one, and the module's action buttons.
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, ProgressBar, Text } from 'react-native-paper';

import { accentColor, fixedColours, useAppTheme } from '../../lib/theme';
import type { ContentAction, ModuleObject } from '../contentObjects';

export interface ModuleCardProps {
  module: ModuleObject;
  caption?: string;
  /** 0 to 1; absent for no bar. */
  progress?: number;
  /** Runs a button's action (a link path, or a screen name on the start pages). */
  onAction: (action: ContentAction) => void;
  /** Tapping the card anywhere. */
  onPress?: () => void;
  /** A locked card shows one disabled button with this label instead of its buttons. */
  lockLabel?: string;
}

export function ModuleCard({
  module,
  caption,
  progress,
  onAction,
  onPress,
  lockLabel,
}: ModuleCardProps) {
  const theme = useAppTheme();
  const iconColor = module.iconColor ?? fixedColours.moduleIconDefault;
  const title = module.title ?? module.name;
  const shown = progress !== undefined && Number.isFinite(progress);
  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={lockLabel ? undefined : onPress}
      testID={`module-card-${module.name}`}
    >
      {/* The bar fills its box on the web, so the box sets its height. */}
      <View style={styles.bar}>
        <ProgressBar
          progress={shown ? Math.min(Math.max(progress, 0), 1) : 0}
          color={progress === 1 ? theme.colors.progressComplete : theme.colors.progressUnderWay}
          style={styles.bar}
          accessibilityLabel={`${title}: ${shown ? Math.round(progress * 100) : 0}% complete`}
        />
      </View>
      <Card.Title
        title={title}
        titleVariant="titleMedium"
        titleNumberOfLines={2}
        subtitle={caption ?? module.caption}
        subtitleNumberOfLines={2}
        subtitleStyle={{ color: theme.colors.onSurfaceVariant }}
        left={(props) => (
          <Avatar.Icon
            {...props}
            icon={module.icon ?? 'book-open-variant'}
            color={
              iconColor.toLowerCase() === fixedColours.moduleIconDefault
                ? fixedColours.onModuleIconDefault
                : fixedColours.onModuleIcon
            }
            style={{ backgroundColor: iconColor }}
          />
        )}
      />
      {module.description ? (
        <Card.Content>
          <Text variant="bodyMedium">{module.description}</Text>
        </Card.Content>
      ) : null}
      <Card.Actions>
        {lockLabel ? (
          <Button mode="contained" icon="lock" disabled>
            {lockLabel}
          </Button>
        ) : (
          <View style={styles.buttons}>
            {module.primaryAction ? (
              // A finished module reads as done; its button still opens the action again.
              <Button
                mode={progress === 1 ? 'outlined' : 'contained'}
                icon={progress === 1 ? 'check' : undefined}
                onPress={() => onAction(module.primaryAction as ContentAction)}
                accessibilityLabel={`${progress === 1 ? 'Done' : module.primaryAction.label}: ${title}`}
              >
                {progress === 1 ? 'Done' : module.primaryAction.label}
              </Button>
            ) : null}
            {module.secondaryAction ? (
              <Button
                mode="text"
                textColor={accentColor(theme)}
                onPress={() => onAction(module.secondaryAction as ContentAction)}
                accessibilityLabel={`${module.secondaryAction.label}: ${title}`}
              >
                {module.secondaryAction.label}
              </Button>
            ) : null}
          </View>
        )}
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, overflow: 'hidden' },
  bar: { height: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
