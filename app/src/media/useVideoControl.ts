// What both video components share: resolving the media once, expo-video's player with its
// settings, loading the source, logging player errors, end-of-video callbacks and stopping
// playback when the screen that shows the video loses focus.
import type { NavigationProp } from '@react-navigation/native';
import { useEventListener } from 'expo';
import { type VideoSource, useVideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { useStores } from '../kit/StoreProvider';
import type { MediaReference } from './MediaReference';
import { type PlayableSource, resolvePosterUri, resolveVideoSource } from './resolveMedia';
import { logger } from '../lib/logger';
import type { SignedInParamList } from '../kit/signedInParams';
import type { SignInParamList } from '../kit/signInParams';

export interface VideoData {
  video?: MediaReference;
  videoPoster?: MediaReference;
}

export type ScreenNavigation = Pick<
  NavigationProp<SignedInParamList | SignInParamList>,
  'addListener' | 'setOptions'
>;

/** The 16:9 height of a width. */
export function sixteenByNine(width: number): number {
  return (width * 1080) / 1920;
}

interface ServiceError {
  code?: string;
  message?: string;
}

export function useVideoControl(
  data: VideoData | undefined,
  navigation: ScreenNavigation,
  onFinish?: () => void,
) {
  const { assetStore } = useStores();
  const [source, setSource] = useState<PlayableSource | undefined>(undefined);
  const [posterUri, setPosterUri] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const resolutionStarted = useRef(false);
  const mounted = useRef(true);

  // The control is made with the resolved source (and made again when it changes): loading it
  // later would start playback at once in the browser.
  const player = useVideoPlayer((source ?? null) as VideoSource, (control) => {
    control.loop = false;
    control.playbackRate = 1;
    control.volume = 1;
    control.muted = false;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (resolutionStarted.current || !data?.video) return;
    resolutionStarted.current = true;
    const lookup = (bucket: string, key: string) => assetStore.getAssetUri(bucket, key);
    resolvePosterUri(data.videoPoster, lookup).then((uri) => {
      if (mounted.current) setPosterUri(uri);
    });
    resolveVideoSource(data.video, lookup).then((resolved) => {
      if (mounted.current) setSource(resolved);
    });
  }, [data, assetStore]);

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (error) logger.error('Video playback failed', { error });
    setReady(status === 'readyToPlay');
  });

  const finished = useRef(onFinish);
  useEffect(() => {
    finished.current = onFinish;
  });
  useEventListener(player, 'playToEnd', () => finished.current?.());

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        try {
          player.pause();
        } catch (error) {
          const failure = error as ServiceError;
          logger.error('Video stop failed', { error: failure });
        }
      }),
    [navigation, player],
  );

  return { player, source, posterUri, ready };
}
