// The app's one icon component (react-native-paper's icon setting draws through it too). On phones
// the bundle is on the device, so this is @expo/vector-icons' MaterialCommunityIcons with its full
// glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentProps } from 'react';

export type GlyphIconProps = IconProps<string>;

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export default function GlyphIcon({ name, ...props }: GlyphIconProps) {
  return <MaterialCommunityIcons name={name as GlyphName} {...props} />;
}
