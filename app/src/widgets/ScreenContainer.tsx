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

import { type ColumnKind, readableColumn } from './pageLayout';

export interface ScreenContainerProps {
  keyboardAvoiding?: boolean;
  /** Keeps the content to a readable centred column on wide windows (see `pageLayout`). */
  column?: ColumnKind;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ScreenContainer({
  keyboardAvoiding = false,
  column,
  style,
  children: content,
}: ScreenContainerProps) {
  const theme = useTheme();
  const children = column ? (
    <View style={[styles.area, readableColumn[column]]}>{content}</View>
  ) : (
    content
  );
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
