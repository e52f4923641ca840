// The welcome video of the sign-in screen: a public object, played from its direct address.
import { settings } from '../lib/settings';
import type { VideoData } from '../media/useVideoControl';

const WELCOME_BUCKET = 'brightle-content-public';
const WELCOME_KEY = 'welcome/more-info.mp4';

export const welcomeVideo: VideoData = {
  video: {
    source: 'aws-public',
    bucket: WELCOME_BUCKET,
    key: WELCOME_KEY,
    uri: `${settings.publicMediaUrl}/${WELCOME_KEY}`,
  },
};
