// Web: every square is an image with its date and state as its name; the focused one is in the
// tab order (a roving tab index) and the arrow keys move the focus from day to day.
import type { FocusSquare, SquareAccessProps } from './squareAccessTypes';

export const squareAccessProps: SquareAccessProps = ({ id, label, focused, onKey, onFocus }) => ({
  id,
  role: 'img',
  'aria-label': label,
  tabIndex: focused ? 0 : -1,
  onFocus,
  onKeyDown: (event: KeyboardEvent) => {
    if (onKey(event.key)) event.preventDefault();
  },
});

export const focusSquare: FocusSquare = (id) => {
  const element = document.getElementById(id);
  if (element && 'focus' in element) (element as HTMLElement).focus();
};
