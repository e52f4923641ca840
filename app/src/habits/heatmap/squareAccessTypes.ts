// What a heatmap square carries for the keyboard and screen readers: on the web each square is
// reachable (one in the tab order, the arrow keys move between them) and reads its date and
// state; phones have the month texts under the map instead.
export interface SquareAccessOptions {
  id: string;
  label: string;
  focused: boolean;
  onKey: (key: string) => boolean;
  onFocus: () => void;
}

export type SquareAccessProps = (options: SquareAccessOptions) => Record<string, unknown>;

/** Moves the keyboard's focus to the square of `id`, where the platform has one. */
export type FocusSquare = (id: string) => void;
