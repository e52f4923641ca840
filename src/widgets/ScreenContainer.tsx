/*
 * Fills the available space with the theme's background colour and lays a screen's children on it.
 * The caller's style comes last, so it can replace both the flex and the background.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

export interface ScreenContainerProps {
  /**
   * Takes effect on Android alone; elsewhere the children get a plain view either way.
   */
  keyboardAvoiding?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ScreenContainer({
  keyboardAvoiding = false,
  style,
  children,
}: ScreenContainerProps) {
  const theme = useTheme();
  const areaStyle = [styles.area, { backgroundColor: theme.colors.background }, style];
  // Android resizes the window for the keyboard itself; the avoiding view only needs to exist.
  if (keyboardAvoiding && Platform.OS === 'android') {
    return <KeyboardAvoidingView style={areaStyle}>{children}</KeyboardAvoidingView>;
  }
  return <View style={areaStyle}>{children}</View>;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
