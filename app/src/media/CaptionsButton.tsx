// The CC button in the corner of a video: turns the captions on and off.
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { CaptionTrack } from './useCaptionTrack';

export function CaptionsButton({ track }: { track: CaptionTrack }) {
  if (!track.available) return null;
  return (
    <View style={styles.corner}>
      <IconButton
        icon={track.showing ? 'closed-caption' : 'closed-caption-outline'}
        iconColor="#fff"
        size={26}
        style={styles.button}
        onPress={() => track.setShowing(!track.showing)}
        accessibilityLabel="Captions"
        accessibilityRole="switch"
        accessibilityState={{ checked: track.showing }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 4, right: 4 },
  button: { backgroundColor: 'rgba(0,0,0,0.6)', margin: 0 },
});
