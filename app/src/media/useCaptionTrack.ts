// Phones: the captions travel inside the MP4 as a text track, which expo-video lists among the
// player's subtitle tracks. The system's caption setting picks the track when it asks for
// captions; the CC button turns it on and off.
import { useEventListener } from 'expo';
import type { SubtitleTrack, VideoPlayer } from 'expo-video';
import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';
import type { Captions } from './useCaptions';

export interface CaptionTrack {
  available: boolean;
  showing: boolean;
  setShowing: (showing: boolean) => void;
}

function selectSubtitleTrack(player: VideoPlayer, track: SubtitleTrack | null) {
  player.subtitleTrack = track;
}

export function useCaptionTrack(
  player: VideoPlayer,
  _container: RefObject<View | null>,
  _captions: Captions | undefined,
  _videoShown: boolean,
): CaptionTrack {
  const [tracks, setTracks] = useState(() => player.availableSubtitleTracks);
  const [showing, setShowingState] = useState(() => player.subtitleTrack !== null);
  useEventListener(player, 'availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
    setTracks(availableSubtitleTracks),
  );
  useEventListener(player, 'subtitleTrackChange', ({ subtitleTrack }) =>
    setShowingState(subtitleTrack !== null),
  );
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTracks(player.availableSubtitleTracks);
  }, [player]);
  return {
    available: tracks.length > 0,
    showing,
    setShowing: (on) => {
      selectSubtitleTrack(player, on ? (tracks[0] ?? null) : null);
      setShowingState(on && tracks.length > 0);
    },
  };
}
