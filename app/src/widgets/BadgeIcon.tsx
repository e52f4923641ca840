/*
 * Draws a round badge as a stack of layers in a square box: a coloured disc, a veil over it, an
 * outline picture and an icon in the middle. One colour, picked by whether the badge is complete,
 * runs through the disc, the outline and the icon, and an incomplete badge is faded as a whole
 * besides. With a label the box is announced as an image; without one it is hidden from screen
 * readers.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { fixedColours, palette } from '../lib/theme';

export type BadgeType = 'course' | 'habit' | 'streak';

const outlineTiles: Record<BadgeType, ImageSourcePropType> = {
  course: require('../res/images/badges/badge-outline-course.png'),
  habit: require('../res/images/badges/badge-outline-habit.png'),
  streak: require('../res/images/badges/badge-outline-streak.png'),
};

export interface BadgeIconProps {
  size?: number;
  complete?: boolean;
  badgeType: BadgeType | string;
  badgeColor?: string;
  badgeIcon?: string;
  /** What a screen reader says; without one the badge is drawn for the eye only (its title is shown beside it). */
  label?: string;
}

export function BadgeIcon({
  size = 120,
  complete = false,
  badgeType,
  badgeColor = palette.yellow600,
  badgeIcon = 'circle',
  label,
}: BadgeIconProps) {
  const colour = complete ? badgeColor : palette.blueGrey400;
  // The disc sits centred in the box: at size 120 it is 105 across with 7.5 left on each side, and
  // the icon, 60 across, starts at 30.
  const disc = (size * 7) / 8;
  const discStyle = {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    top: size / 16,
    left: size / 16,
  };
  // A type that is not in the table gives undefined here, and the badge is then drawn without its
  // outline.
  const outline = outlineTiles[badgeType as BadgeType];
  return (
    <View
      style={[{ width: size, height: size }, !complete && styles.notEarned]}
      {...(label
        ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
      testID={`badge-icon-${badgeIcon}`}
    >
      <View style={[styles.layer, discStyle, { backgroundColor: colour }]} />
      <View style={[styles.layer, discStyle, styles.veil]} />
      {outline ? (
        <Image
          source={outline}
          style={[styles.layer, { width: size, height: size, tintColor: colour }]}
          resizeMode="contain"
        />
      ) : null}
      <View style={[styles.layer, { top: size / 4, left: size / 4 }]}>
        <Icon source={badgeIcon} size={size / 2} color={colour} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  veil: { backgroundColor: fixedColours.badgeVeil, opacity: 0.75 },
  notEarned: { opacity: 0.25 },
});
