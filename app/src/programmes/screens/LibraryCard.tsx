// A programme card of the library: cover, title, caption, the relevance chip of a ranked entry,
// the programme's description and tags, and its buttons.
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text, useTheme } from 'react-native-paper';

import { useOpenLink } from '../../app/navigation/openLink';
import { accentColor } from '../../lib/theme';
import { libraryCardButton } from '../libraryTabs';
import type { ProgrammeOverviewEntry } from '../programmeOverview';
import { relevanceChip } from '../relevanceLabels';

export interface LibraryCardProps {
  entry: ProgrammeOverviewEntry;
  enrolled: boolean;
  onNotAvailable: () => void;
}

export function LibraryCard({ entry, enrolled, onNotAvailable }: LibraryCardProps) {
  const theme = useTheme();
  const openLink = useOpenLink();
  const { data } = entry;
  const title = data.title ?? data.name;
  const chip = relevanceChip(entry.relevanceBucket);
  const button = libraryCardButton(data.primaryAction, enrolled);
  const secondary = data.secondaryAction;
  const label = (text: string) => `${text}: ${title}`;
  return (
    <Card mode="elevated" style={styles.card} testID={`programme-card-${data.name}`}>
      {entry.coverImageUri ? (
        <Card.Cover source={{ uri: entry.coverImageUri }} style={styles.cover} alt="" />
      ) : null}
      <Card.Title
        title={title}
        titleVariant="titleMedium"
        titleNumberOfLines={2}
        subtitle={data.caption}
        subtitleNumberOfLines={2}
        subtitleStyle={{ color: theme.colors.onSurfaceVariant }}
      />
      <Card.Content style={styles.content}>
        {chip ? (
          <View style={styles.chips}>
            <Chip mode="outlined" icon={chip.icon} selected={false} accessibilityRole="text">
              {chip.label}
            </Chip>
          </View>
        ) : null}
        {data.preDescription ? <Text variant="bodyMedium">{data.preDescription}</Text> : null}
        {data.tags && data.tags.length > 0 ? (
          <View style={styles.chips} accessibilityLabel={`Topics: ${data.tags.join(', ')}`}>
            {data.tags.map((tag) => (
              <Chip key={tag} mode="outlined" compact textStyle={styles.tag}>
                {tag}
              </Chip>
            ))}
          </View>
        ) : null}
      </Card.Content>
      {button.kind !== 'none' || secondary ? (
        <Card.Actions>
          {secondary ? (
            <Button
              mode="text"
              textColor={accentColor(theme)}
              onPress={() => openLink(secondary.action)}
              accessibilityLabel={label(secondary.label)}
            >
              {secondary.label}
            </Button>
          ) : null}
          {button.kind === 'disabled' ? (
            <Button mode="contained" disabled accessibilityLabel={label(button.label)}>
              {button.label}
            </Button>
          ) : null}
          {button.kind === 'notAvailable' ? (
            <Button
              mode="contained"
              onPress={onNotAvailable}
              accessibilityLabel={label(button.label)}
            >
              {button.label}
            </Button>
          ) : null}
          {button.kind === 'link' ? (
            <Button
              mode="contained"
              onPress={() => openLink(button.path)}
              accessibilityLabel={label(button.label)}
            >
              {button.label}
            </Button>
          ) : null}
        </Card.Actions>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8 },
  cover: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  content: { gap: 8, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { fontSize: 12 },
});
