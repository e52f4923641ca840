// The welcome video in a full-screen view that slides up; closing the player closes the view.
// The player's code loads when the video is first opened, not with the sign-in screen.
import { Modal } from 'react-native';

import { lazyPage } from '../kit/lazyPage';
import type { ScreenNavigation } from '../media/useVideoControl';
import { welcomeVideo } from './welcomeVideo';

const VideoPlayer = lazyPage(() => import('../media/VideoPlayer').then((m) => m.VideoPlayer));

export function WelcomeVideoModal({
  navigation,
  visible,
  onClose,
}: {
  navigation: ScreenNavigation;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      accessibilityLabel="Welcome video"
    >
      {visible ? (
        <VideoPlayer
          navigation={navigation}
          videoOrientation="portrait"
          fullscreen
          visible={visible}
          onClose={onClose}
          data={welcomeVideo}
        />
      ) : null}
    </Modal>
  );
}
