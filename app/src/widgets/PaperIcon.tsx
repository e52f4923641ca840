// The icon react-native-paper's components draw: MaterialCommunityIcons, the one icon set the app
// ships. Set as Paper's `settings.icon` so Paper never looks for another set; drawn as Paper draws
// its own (mirrored for right-to-left, hidden from screen readers, since the control around it
// carries the label).
import GlyphIcon from './icons/GlyphIcon';
import { Platform, StyleSheet } from 'react-native';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// On the web an unnamed `role="img"` is announced as an image without a description: hidden.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <GlyphIcon
      {...hidden}
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
