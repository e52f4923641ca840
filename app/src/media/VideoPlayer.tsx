// A stand-alone video player; as a full-screen player (the welcome video) it has a close button
// and no full-screen toggle of its own, and it enters full screen as soon as it is shown.
import GlyphIcon from '../widgets/icons/GlyphIcon';
import { useEventListener } from 'expo';
import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { accentColor, fixedColours } from '../lib/theme';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { TOUCH_TARGET } from '../widgets/touchTarget';
import { enterFullscreenPresentation, leaveFullscreenPresentation } from './fullscreenPresentation';
import { CaptionsButton } from './CaptionsButton';
import { PlayOverlay } from './PlayOverlay';
import { useCaptions } from './useCaptions';
import { useCaptionTrack } from './useCaptionTrack';
import { useHeaderVisibility } from './useHeaderVisibility';
import {
  type ScreenNavigation,
  type VideoData,
  sixteenByNine,
  useVideoControl,
} from './useVideoControl';

export interface VideoPlayerProps {
  navigation: ScreenNavigation;
  data: VideoData;
  videoOrientation?: 'portrait' | 'landscape';
  /**
   * Turns off the video view's own full-screen option and adds the close button; entering also
   * needs visible.
   */
  fullscreen?: boolean;
  /**
   * Read only together with fullscreen; without that, the player is drawn whatever this says.
   */
  visible?: boolean;
  /**
   * Called whenever full screen is left. With fullscreen set, the caller has to clear visible or
   * remove the player here, because the entering effect runs again while both are true.
   */
  onClose?: () => void;
}

export function VideoPlayer({
  navigation,
  data,
  videoOrientation = 'portrait',
  fullscreen = false,
  visible = false,
  onClose,
}: VideoPlayerProps) {
  const theme = useTheme();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const { player, source, posterUri, ready } = useVideoControl(data, navigation);
  const header = useHeaderVisibility(navigation);
  const videoBox = useRef<View>(null);
  // The box is drawn only once there is a source, so the last argument tells the web version when
  // it can look for the video element inside it.
  const captionTrack = useCaptionTrack(player, videoBox, useCaptions(data), source !== undefined);
  // Never goes back to false, so the overlay does not return when the video is paused.
  const [started, setStarted] = useState(false);
  const [inFullscreen, setInFullscreen] = useState(false);
  const landscape = videoOrientation === 'landscape';

  // Playback can also begin from the full-screen effect or the native controls, without a press on
  // the overlay.
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setStarted(true);
  });

  // Memoised because the entering effect depends on it; the inFullscreen check there keeps a new
  // identity from entering twice.
  const enter = useCallback(() => {
    setInFullscreen(true);
    enterFullscreenPresentation(landscape);
    header.hide();
  }, [landscape, header]);

  // Shared by the close button and the video view's exit event. Clearing inFullscreen makes a
  // later exit event do nothing, so onClose is not called twice for one leaving.
  const leave = () => {
    leaveFullscreenPresentation();
    header.show();
    setInFullscreen(false);
    onClose?.();
  };

  // Entering also locks the orientation and hides the header, so it runs as an effect.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (fullscreen && visible && !inFullscreen) enter();
  }, [fullscreen, visible, inFullscreen, enter]);

  // Playback starts by itself only in full screen.
  useEffect(() => {
    // Whichever of the two turns true last starts playback, and the playingChange event then
    // removes the overlay.
    if (inFullscreen && ready) player.play();
  }, [inFullscreen, ready, player]);

  const videoWidth = landscape ? (inFullscreen ? screenHeight : screenWidth) : screenWidth;
  const videoHeight = landscape
    ? inFullscreen
      ? screenWidth - 16
      : sixteenByNine(screenWidth)
    : screenHeight;
  // Shared by the loading box and the play overlay; unlike videoHeight it does not change in full
  // screen.
  const coverHeight = landscape ? sixteenByNine(screenWidth) : screenHeight;

  // This return has to stay below the hooks, which must run in the same order with and without a
  // source.
  if (source === undefined) {
    return (
      <View style={[styles.black, { width: screenWidth, height: coverHeight }]}>
        <LoadingScreen />
      </View>
    );
  }

  // The "80" added to the close button's colour is a hex alpha of about one half, so accentColor
  // has to give a six-digit hex colour.
  return (
    <View
      ref={videoBox}
      style={[styles.black, styles.fill, inFullscreen ? styles.top : styles.centred]}
    >
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{
          enable: !fullscreen,
          orientation: landscape ? 'landscape' : 'portrait',
        }}
        onFullscreenEnter={enter}
        onFullscreenExit={() => inFullscreen && leave()}
        style={[styles.black, { width: videoWidth, height: videoHeight }]}
      />
      {!started ? (
        <PlayOverlay
          width={screenWidth}
          height={coverHeight}
          posterUri={posterUri}
          onPlay={() => {
            // Set at the press, so the overlay goes without waiting for the player's event.
            setStarted(true);
            player.play();
          }}
        />
      ) : null}
      <CaptionsButton track={captionTrack} />
      {fullscreen ? (
        <Pressable
          onPress={leave}
          style={[styles.close, { backgroundColor: `${accentColor(theme)}80` }]}
          accessibilityRole="button"
          accessibilityLabel="Close video"
        >
          <GlyphIcon name="close" size={32} color={fixedColours.onVideo} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The close button sits at the top left, clear of CaptionsButton at the top right.
 */
const styles = StyleSheet.create({
  black: { backgroundColor: fixedColours.video },
  fill: { flex: 1 },
  top: { justifyContent: 'flex-start' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
