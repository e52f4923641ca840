/*
 * Draws one card from a plain data record, leaving out each part whose field is missing. The card
 * does not carry out its buttons' actions: a press hands the whole action to `onAction`, and the
 * screen that passed it decides where that leads. A press on the card itself goes straight to the
 * record's own `onPress`. The icon's colour is picked by how bright its background is, so that it
 * stays readable on any six-digit hex colour.
 */
import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';
import { Avatar, Button, Card, Text, useTheme } from 'react-native-paper';

import { accentColor, fixedColours, palette } from '../lib/theme';

/** A card button: runs `handler`, else opens the link path `linkTo`, else navigates to `action`. */
export interface CardAction {
  label: string;
  handler?: () => void;
  linkTo?: string;
  action?: string;
  params?: Record<string, unknown>;
}

export interface NewsFeedCardData {
  /**
   * Used only to build the card's test id; it is not shown.
   */
  name?: string;
  title: string;
  caption?: string;
  icon?: string;
  iconColor?: string;
  /**
   * A string is taken as the picture's address, anything else as a ready image source; false or
   * undefined draws no cover.
   */
  cover?: ImageSourcePropType | string | false;
  description?: string;
  onPress?: () => void;
  primaryAction?: CardAction;
  /**
   * Drawn only beside a primary action: the row of buttons depends on `primaryAction`, so a
   * secondary one alone does not show.
   */
  secondaryAction?: CardAction;
}

export interface FeedCardProps {
  data: NewsFeedCardData;
  customContent?: ReactNode;
  /** What a press on one of the card's buttons does (the screen's navigation knows). */
  onAction: (action: CardAction) => void;
}

/**
 * Weighs red, green and blue by how bright the eye finds them, on a scale of 0 to 255, and calls a
 * colour light above 160. For example "#ffc107" is 255, 193, 7 and gives about 190, so light;
 * "#673ab7" is 103, 58, 183 and gives about 86, so dark. Anything but "#" and six hex digits, such
 * as a colour name or "#fff", counts as dark.
 */
function isLight(hex: string): boolean {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return false;
  const value = parseInt(match[1], 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}

/** A card of the feed and of the pages that show cards: cover, title, text and up to two buttons. */
export function FeedCard({ data, customContent, onAction: run }: FeedCardProps) {
  const theme = useTheme();

  const iconColor = data.iconColor ?? palette.deepPurple500;
  // The `|| undefined` turns false into undefined, which is what the check before the cover and
  // the image source type expect.
  const cover = typeof data.cover === 'string' ? { uri: data.cover } : data.cover || undefined;

  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={data.onPress}
      accessibilityLabel={data.title}
      testID={data.name ? `card-${data.name}` : undefined}
    >
      {cover ? <Card.Cover source={cover} style={styles.cover} /> : null}
      <Card.Title
        title={data.title}
        titleVariant="titleMedium"
        titleNumberOfLines={2}
        subtitle={data.caption}
        subtitleVariant="bodySmall"
        subtitleStyle={{ color: theme.colors.onSurfaceVariant }}
        left={
          data.icon
            ? (props) => (
                <Avatar.Icon
                  {...props}
                  icon={data.icon as string}
                  style={{ backgroundColor: iconColor }}
                  color={
                    isLight(iconColor) ? fixedColours.onLightAvatar : fixedColours.onDarkAvatar
                  }
                />
              )
            : undefined
        }
      />
      {data.description || customContent ? (
        <Card.Content style={styles.content}>
          {data.description ? <Text variant="bodyMedium">{data.description}</Text> : null}
          {customContent}
        </Card.Content>
      ) : null}
      {data.primaryAction ? (
        <Card.Actions>
          {data.secondaryAction ? (
            <Button
              mode="text"
              textColor={accentColor(theme)}
              onPress={() => run(data.secondaryAction!)}
            >
              {data.secondaryAction.label}
            </Button>
          ) : null}
          <Button mode="contained" onPress={() => run(data.primaryAction!)}>
            {data.primaryAction.label}
          </Button>
        </Card.Actions>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8 },
  cover: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  content: { paddingBottom: 12 },
});
