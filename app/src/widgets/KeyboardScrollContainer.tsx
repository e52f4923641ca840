import type { ReactNode, Ref } from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

export type KeyboardScrollContainerProps = ScrollViewProps & {
  keyboardAvoiding?: boolean;
  headerOffset?: number;
  footerOffset?: number;
  refFunction?: Ref<ScrollView>;
  children?: ReactNode;
};

// Space kept between the focused field and the keyboard on iOS.
const KEYBOARD_OFFSET = 40;

export function KeyboardScrollContainer({
  keyboardAvoiding = false,
  headerOffset = 0,
  footerOffset = 0,
  refFunction,
  style,
  children,
  ...scrollProps
}: KeyboardScrollContainerProps) {
  const { height } = useWindowDimensions();
  const areaHeight = height - footerOffset;

  if (keyboardAvoiding && Platform.OS === 'ios') {
    // The scroll area grows its bottom inset by the keyboard's height and keeps the focused
    // field in view; dragging the content pulls the keyboard down with it.
    return (
      <View style={{ height: areaHeight }}>
        <ScrollView
          ref={refFunction}
          style={[{ height: areaHeight }, style]}
          contentInset={{ top: headerOffset, bottom: KEYBOARD_OFFSET }}
          contentOffset={{ x: 0, y: -headerOffset }}
          automaticallyAdjustKeyboardInsets
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
          {...scrollProps}
        >
          {children}
        </ScrollView>
      </View>
    );
  }

  if (keyboardAvoiding && Platform.OS === 'android') {
    return (
      <ScrollView
        ref={refFunction}
        style={[{ height: areaHeight }, style]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        {children}
      </ScrollView>
    );
  }

  return (
    <ScrollView ref={refFunction} style={[styles.plain, style]} {...scrollProps}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  plain: { flex: 1 },
});
