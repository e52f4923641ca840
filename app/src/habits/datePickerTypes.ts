// What both date pickers of the checklist take: the day to start at, and the answer.
export interface CustomDatePickerProps {
  visible: boolean;
  /** The day shown at first (local midnight in milliseconds). */
  day: number;
  /** Called once the picker closes: with the picked day, or undefined when none was picked. */
  onClose: (picked: number | undefined) => void;
}
