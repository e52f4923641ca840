// The welcome video in a full-screen view that slides up; closing the player closes the view.
import { Modal } from 'react-native';

import { VideoPlayer } from '../media/VideoPlayer';
import type { ScreenNavigation } from '../media/useVideoControl';
import { welcomeVideo } from './welcomeVideo';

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
