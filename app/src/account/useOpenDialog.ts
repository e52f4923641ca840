// Opens a dialog of a profile tab by its flag, and counts the openings. A dialog's text fields
// keep their own copy of what was typed, so the count keys the dialog's content: each opening
// shows fresh fields, even when the dialog is reopened while it is still closing.
import { useCallback, useReducer } from 'react';

import type { InputAction } from '../widgets/inputReducer';

export function useOpenDialog(
  setDialog: (action: InputAction) => void,
): [open: (flag: string) => void, openings: number] {
  const [openings, count] = useReducer((n: number) => n + 1, 0);
  const open = useCallback(
    (flag: string) => {
      count();
      setDialog({ type: flag, payload: true });
    },
    [setDialog],
  );
  return [open, openings];
}
