// The CC button in the corner of a video: a switch that turns the captions on and off.
import { Pressable, StyleSheet } from 'react-native';
import { fixedColours } from '../lib/theme';
import GlyphIcon from '../widgets/icons/GlyphIcon';
import { spaceKeyProps } from '../widgets/spaceKey';
import { TOUCH_TARGET } from '../widgets/touchTarget';
import type { CaptionTrack } from './useCaptionTrack';

/**
 * Holds no state of its own: the icon and the checked state follow the track, so a change made
 * elsewhere, such as the phone player's subtitleTrackChange, shows here too. Nothing is drawn
 * while no captions are available.
 */
export function CaptionsButton({ track }: { track: CaptionTrack }) {
  if (!track.available) return null;
  // Shared by the press and the space key, so both flip the same value.
  const toggle = () => track.setShowing(!track.showing);
  return (
    <Pressable
      style={styles.button}
      onPress={toggle}
      {...spaceKeyProps(toggle)}
      accessibilityLabel="Captions"
      accessibilityRole="switch"
      accessibilityState={{ checked: track.showing }}
      aria-checked={track.showing}
    >
      <GlyphIcon
        name={track.showing ? 'closed-caption' : 'closed-caption-outline'}
        size={28}
        color={fixedColours.onVideo}
      />
    </Pressable>
  );
}

/**
 * A radius of half the side makes the button round.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColours.videoScrim,
  },
});
