// Phones: the squares are drawn only; the month texts under the map say what they show.
import type { FocusSquare, SquareAccessProps } from './squareAccessTypes';

export const squareAccessProps: SquareAccessProps = () => ({});

export const focusSquare: FocusSquare = () => undefined;
