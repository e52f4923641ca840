// A page with a 16:9 video across its top (on a wide window as wide as the readable column, so
// what follows it is in view), the page's content scrolling below it and an optional footer
// fixed under the scroll area. With `besideOnWide`, a wide window puts the video in a column of
// its own and the content scrolling beside it, so the whole page is in view. Turning the video
// to full screen takes the whole screen in landscape and hides the header, content and footer.
// Until playback starts the play overlay is the video's one control: the player's own controls
// (the browser's, on the web) come once it plays, not under the overlay's play button.
import { useEventListener } from 'expo';
import { VideoView } from 'expo-video';
import { Children, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { BackHandler, type ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { fixedColours } from '../lib/theme';
import { KeyboardScrollContainer } from '../widgets/KeyboardScrollContainer';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { BESIDE_GAP, READABLE_WIDTH, columnWidth, videoBesideWidth } from '../widgets/pageLayout';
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
  /** On a wide window, the video in a column of its own with the content beside it. */
  besideOnWide?: boolean;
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
  besideOnWide = false,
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

  // The layout stays the same in full screen: a video drawn anew would leave the browser's
  // full screen at once.
  const besideWidth = besideOnWide ? videoBesideWidth(windowWidth) : undefined;
  const width = inFullscreen ? windowWidth : (besideWidth ?? columnWidth(windowWidth, 'feed'));
  const videoHeight = inFullscreen ? screenHeight : sixteenByNine(width);
  const content = Children.toArray(children);

  const video = (
    <View ref={videoBox} style={[styles.black, styles.centred, { width, height: videoHeight }]}>
      {source === undefined ? (
        <LoadingScreen />
      ) : (
        <>
          <VideoView
            ref={videoView}
            player={player}
            nativeControls={started}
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
  );
  const scrolling = (body: ReactNode) => (
    <KeyboardScrollContainer
      keyboardAvoiding={keyboardAvoiding}
      headerOffset={headerOffset}
      footerOffset={footerOffset}
      refFunction={refFunction}
      scrollEnabled={!inFullscreen}
    >
      {body}
    </KeyboardScrollContainer>
  );

  return (
    <ScreenContainer keyboardAvoiding={keyboardAvoiding}>
      {besideWidth !== undefined ? (
        <View style={inFullscreen ? styles.fill : styles.besideRow} testID="video-beside">
          <View style={inFullscreen ? undefined : styles.videoColumn}>{video}</View>
          {inFullscreen ? null : <View style={styles.contentColumn}>{scrolling(content)}</View>}
        </View>
      ) : (
        scrolling(
          <>
            {video}
            {inFullscreen ? null : content}
          </>,
        )
      )}
      {inFullscreen || !footer ? null : footer}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: fixedColours.video },
  centred: { alignSelf: 'center' },
  besideRow: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: READABLE_WIDTH.grid,
    alignSelf: 'center',
    paddingHorizontal: BESIDE_GAP,
    gap: BESIDE_GAP,
  },
  videoColumn: { paddingTop: BESIDE_GAP },
  fill: { flex: 1 },
  contentColumn: { flex: 1 },
});
