/** The address the app was opened at, once: later calls give undefined. */
export type TakeStartAddress = () => string | undefined;
