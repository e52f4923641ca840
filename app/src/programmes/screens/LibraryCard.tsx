// A programme card of the library: cover, title, caption, the relevance chip of a ranked entry,
// the programme's description and tags, and its buttons; one not yet available reads as a muted
// "Coming soon" label after the programmes that can be started.
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text, useTheme } from 'react-native-paper';

import { linkForPath } from '../../kit/linkResolution';
import { useOpenLink } from '../../kit/openLink';
import { accentColor } from '../../lib/theme';
import { libraryCardButton } from '../libraryTabs';
import type { ProgrammeOverviewEntry } from '../programmeOverview';
import { relevanceChip } from '../relevanceLabels';

export interface LibraryCardProps {
  entry: ProgrammeOverviewEntry;
  /**
   * Passed on to libraryCardButton to choose the main button; the card does not look up enrolment
   * itself.
   */
  enrolled: boolean;
  /**
   * Called by a tap on the card when its button is neither a link nor absent; the caller decides
   * how to tell the user.
   */
  onNotAvailable: () => void;
}

export function LibraryCard({ entry, enrolled, onNotAvailable }: LibraryCardProps) {
  const theme = useTheme();
  const openLink = useOpenLink();
  const { data } = entry;
  // The name stands in for a missing title, so the heading and the accessibility labels have a
  // text either way.
  const title = data.title ?? data.name;
  // Undefined for an unranked entry and for bucket 0, and the chip row is then left out. Bucket 8
  // gives "Most Relevant" with the icon circle-slice-8.
  const chip = relevanceChip(entry.relevanceBucket);
  // Its kind decides both what a tap on the card does and what the action row shows, so a new kind
  // has to be handled in both places. In the tap handler, a kind that is neither "link" nor "none"
  // ends up at onNotAvailable.
  const button = libraryCardButton(data.primaryAction, enrolled);
  // Independent of the main button's kind: a programme that is coming soon can still offer this
  // action.
  const secondary = data.secondaryAction;
  // Adds the title to a button's text, since cards in the same list can have buttons with the same
  // words. "Start" on a card titled "Back Pain" is announced as "Start: Back Pain".
  const label = (text: string) => `${text}: ${title}`;
  // The whole card answers a tap: it opens the programme, or says it is not available yet.
  const open =
    button.kind === 'link'
      ? () => openLink(linkForPath(button.path))
      : button.kind === 'none'
        ? undefined
        : onNotAvailable;
  // The action row is drawn when there is a main button state to show or a secondary action. The
  // kinds "disabled" and "notAvailable" both read "Coming soon", a plain text without a press
  // handler of its own; the card's onPress answers for them. A "link" button opens the same path
  // as the card. Tags double as React keys, so they must be distinct within a programme.
  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={open}
      accessibilityLabel={title}
      testID={`programme-card-${data.name}`}
    >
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
              onPress={() => openLink(linkForPath(secondary.action))}
              accessibilityLabel={label(secondary.label)}
            >
              {secondary.label}
            </Button>
          ) : null}
          {button.kind === 'disabled' || button.kind === 'notAvailable' ? (
            <Text
              variant="labelLarge"
              style={[styles.comingSoon, { color: theme.colors.onSurfaceVariant }]}
            >
              Coming soon
            </Text>
          ) : null}
          {button.kind === 'link' ? (
            <Button
              mode="contained"
              onPress={() => openLink(linkForPath(button.path))}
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
  comingSoon: { paddingHorizontal: 12, paddingVertical: 10 },
});
