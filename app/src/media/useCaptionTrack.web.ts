// The web: the browser's player does not read text tracks inside an MP4, so the captions are
// given to the <video> element as a <track> (from the fetched file), shown or hidden by the CC
// button. Browsers cannot tell a page whether the person asked for captions, so the choice is
// remembered for the next video until the app is closed.
import type { VideoPlayer } from 'expo-video';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';
import type { Captions } from './useCaptions';
import type { CaptionTrack } from './useCaptionTrack';

let chosen = false;

function showTrack(element: HTMLTrackElement, showing: boolean) {
  element.track.mode = showing ? 'showing' : 'hidden';
}

export function useCaptionTrack(
  _player: VideoPlayer,
  container: RefObject<View | null>,
  captions: Captions | undefined,
  /** Whether the video view is on screen (it is not while the source loads). */
  videoShown: boolean,
): CaptionTrack {
  const [showing, setShowingState] = useState(chosen);
  const [track, setTrack] = useState<HTMLTrackElement | undefined>();

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    const video = root?.querySelector?.('video');
    if (!videoShown || !video || !captions) return;
    const address = URL.createObjectURL(new Blob([captions.vtt], { type: 'text/vtt' }));
    const element = document.createElement('track');
    element.kind = 'captions';
    element.srclang = 'en';
    element.label = 'English';
    element.src = address;
    video.appendChild(element);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTrack(element);
    return () => {
      element.remove();
      URL.revokeObjectURL(address);
      setTrack(undefined);
    };
  }, [container, captions, videoShown]);

  useEffect(() => {
    if (track) showTrack(track, showing);
  }, [track, showing]);

  return {
    available: track !== undefined,
    showing,
    setShowing: (on) => {
      chosen = on;
      setShowingState(on);
    },
  };
}
