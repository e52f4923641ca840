// The busy indicator on the web: react-native-web's own ActivityIndicator, turned by a CSS
// animation. react-native-paper's is animated from JavaScript, a state update every frame, and
// those updates interrupt (and throw away) the time-sliced render of the page being loaded.
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './Spinner';

export function Spinner({ color, accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size="large" color={color} accessibilityLabel={accessibilityLabel} />;
}
