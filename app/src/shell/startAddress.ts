// On phones a link that opens the app reaches the navigation container itself; there is no
// address to keep for after the sign-in.
import type { TakeStartAddress } from './startAddressTypes';

export const takeStartAddress: TakeStartAddress = () => undefined;
