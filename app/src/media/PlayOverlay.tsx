// The play overlay: a translucent touch area over the poster with a large play icon; pressing
// it starts playback.
import GlyphIcon from '../widgets/icons/GlyphIcon';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { accentColor, fixedColours } from '../lib/theme';

/**
 * Does not hide itself: the parent keeps drawing it until its own started flag is set, so onPlay
 * has to set that flag as well as start the player.
 */
export function PlayOverlay({
  width,
  height,
  posterUri,
  onPlay,
}: {
  width: number;
  height: number;
  /**
   * Without an address the icon stands on the plain video colour.
   */
  posterUri?: string;
  onPlay: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.overlay, { width, height }]}
      onPress={onPlay}
      accessibilityRole="button"
      accessibilityLabel="Play video"
    >
      {posterUri ? (
        <Image
          source={{ uri: posterUri }}
          style={[StyleSheet.absoluteFill, { width, height }]}
          resizeMode="cover"
        />
      ) : null}
      <GlyphIcon name="play" size={140} color={accentColor(theme)} />
    </Pressable>
  );
}

/**
 * The opacity covers the poster and the icon too, so the video behind shows faintly through them.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0.85,
    backgroundColor: fixedColours.video,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
