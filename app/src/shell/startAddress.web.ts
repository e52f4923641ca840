// The address the browser opened the app at, read before the navigation container rewrites it.
import type { TakeStartAddress } from './startAddressTypes';

let startAddress: string | undefined = window.location.pathname + window.location.search;

export const takeStartAddress: TakeStartAddress = () => {
  const address = startAddress;
  startAddress = undefined;
  return address;
};
