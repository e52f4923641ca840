// The app's icon button: react-native-paper's IconButton, whose own box is the icon plus 8 on each
// side (40 by 40 for the usual 24), grown to the shared 48 by 48 touch target. Every icon-only
// button outside the app bar is this one (the lint configuration keeps it so).
import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';

import { TOUCH_TARGET } from './touchTarget';

export type TouchIconButtonProps = ComponentProps<typeof IconButton>;

const ICON_PADDING = 8;

export function TouchIconButton({ size = 24, style, ...props }: TouchIconButtonProps) {
  const side = Math.max(TOUCH_TARGET, size + 2 * ICON_PADDING);
  return (
    <IconButton
      size={size}
      style={[{ width: side, height: side, borderRadius: side / 2, margin: 0 }, style]}
      {...props}
    />
  );
}
