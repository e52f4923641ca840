// A page with a 16:9 video across its top (on a wide window as wide as the readable column, so
// what follows it is in view), the page's content scrolling below it and an optional footer
// fixed under the scroll area. Turning the video to full screen takes the
// whole screen in landscape and hides the header, content and footer.
import { useEventListener } from 'expo';
import { VideoView } from 'expo-video';
import { Children, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { BackHandler, type ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { fixedColours } from '../lib/theme';
import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { columnWidth } from '../widgets/pageLayout';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { enterFullscreenPresentation, leaveFullscreenPresentation } from './fullscreenPresentation';
import { CaptionsButton } from './CaptionsButton';
import { PlayOverlay } from './PlayOverlay';
import { type Captions, useCaptions } from './useCaptions';
import { useCaptionTrack } from './useCaptionTrack';
import { useHeaderVisibility } from './useHeaderVisibility';
import {
  type ScreenNavigation,
  type VideoData,
  sixteenByNine,
  useVideoControl,
} from './useVideoControl';

export interface VideoScreenProps {
  navigation: ScreenNavigation;
  data: VideoData;
  onFinish?: () => void;
  footer?: ReactNode;
  keyboardAvoiding?: boolean;
  headerOffset?: number;
  footerOffset?: number;
  refFunction?: Ref<ScrollView>;
  /** The video's captions when the page fetches them itself (for its transcript): null until
   * they have arrived, or when there are none. Left out, the screen fetches them. */
  captions?: Captions | null;
  children?: ReactNode;
}

export function VideoScreen({
  navigation,
  data,
  onFinish,
  footer,
  keyboardAvoiding = false,
  headerOffset,
  footerOffset,
  refFunction,
  captions: givenCaptions,
  children,
}: VideoScreenProps) {
  const { width: windowWidth, height: screenHeight } = useWindowDimensions();
  const { player, source, posterUri } = useVideoControl(data, navigation, onFinish);
  const header = useHeaderVisibility(navigation);
  const videoView = useRef<VideoView>(null);
  const videoBox = useRef<View>(null);
  const fetchedCaptions = useCaptions(givenCaptions === undefined ? data : undefined);
  const captionTrack = useCaptionTrack(
    player,
    videoBox,
    givenCaptions === undefined ? fetchedCaptions : (givenCaptions ?? undefined),
    source !== undefined,
  );
  const [started, setStarted] = useState(false);
  const [inFullscreen, setInFullscreen] = useState(false);

  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) setStarted(true);
  });

  const enter = () => {
    setInFullscreen(true);
    enterFullscreenPresentation(true);
    header.hide();
  };
  const leave = () => {
    setInFullscreen(false);
    leaveFullscreenPresentation();
    header.show();
  };

  // The hardware back button leaves full screen instead of the page.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    if (!inFullscreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      videoView.current?.exitFullscreen().catch(() => undefined);
      leaveRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [inFullscreen]);

  const width = inFullscreen ? windowWidth : columnWidth(windowWidth, 'feed');
  const videoHeight = inFullscreen ? screenHeight : sixteenByNine(width);
  const content = Children.toArray(children);

  return (
    <ScreenContainer keyboardAvoiding={keyboardAvoiding}>
      <KeyboardScrollContainer
        keyboardAvoiding={keyboardAvoiding}
        headerOffset={headerOffset}
        footerOffset={footerOffset}
        refFunction={refFunction}
        scrollEnabled={!inFullscreen}
      >
        <View ref={videoBox} style={[styles.black, styles.centred, { width, height: videoHeight }]}>
          {source === undefined ? (
            <LoadingScreen />
          ) : (
            <>
              <VideoView
                ref={videoView}
                player={player}
                nativeControls
                contentFit="contain"
                fullscreenOptions={{ enable: true, orientation: 'landscape' }}
                onFullscreenEnter={enter}
                onFullscreenExit={leave}
                style={{ width, height: videoHeight }}
              />
              {!started ? (
                <PlayOverlay
                  width={width}
                  height={sixteenByNine(width)}
                  posterUri={posterUri}
                  onPlay={() => {
                    setStarted(true);
                    player.play();
                  }}
                />
              ) : null}
              <CaptionsButton track={captionTrack} />
            </>
          )}
        </View>
        {inFullscreen ? null : content}
      </KeyboardScrollContainer>
      {inFullscreen || !footer ? null : footer}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: fixedColours.video },
  centred: { alignSelf: 'center' },
});
