// The busy indicator: react-native-paper's ActivityIndicator on phones, where its animation runs
// on the native driver.
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  color: string;
  accessibilityLabel: string;
}

export function Spinner({ color, accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size="large" color={color} accessibilityLabel={accessibilityLabel} />;
}
