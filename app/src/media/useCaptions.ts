// Fetches a video's captions (WebVTT) once: the player shows them and the lesson page's
// transcript is made from the same cues, so the two never differ. A video without captions
// (an older upload, say) simply has none.
import { useEffect, useState } from 'react';
import { type CaptionCue, parseWebVtt } from '@brightle/contract/webVtt';
import { useStores } from '../kit/StoreProvider';
import { logger } from '../lib/logger';
import { captionsReference } from './captionsReference';
import { resolveVideoSource } from './resolveMedia';
import type { VideoData } from './useVideoControl';

export interface Captions {
  /** The WebVTT file as fetched, for the web player's <track>. */
  vtt: string;
  cues: CaptionCue[];
}

export function useCaptions(data: VideoData | undefined): Captions | undefined {
  const { assetStore } = useStores();
  const [captions, setCaptions] = useState<{ video: VideoData; captions: Captions } | undefined>();
  const reference = captionsReference(data?.video);
  const bucket = reference?.bucket;
  const key = reference?.key;
  const uri = reference?.uri;
  const source = reference?.source;

  useEffect(() => {
    if (!data || !source) return;
    let current = true;
    const lookup = (b: string, k: string) => assetStore.getAssetUri(b, k);
    void resolveVideoSource({ source, bucket, key, uri }, lookup)
      .then(async (address) => {
        if (typeof address !== 'string') return;
        const response = await fetch(address);
        if (!response.ok) return;
        const vtt = await response.text();
        const cues = parseWebVtt(vtt);
        if (current && cues.length > 0) setCaptions({ video: data, captions: { vtt, cues } });
      })
      .catch((error: unknown) => logger.error('Captions could not be loaded', { error }));
    return () => {
      current = false;
    };
  }, [assetStore, data, source, bucket, key, uri]);

  return captions && captions.video === data ? captions.captions : undefined;
}
