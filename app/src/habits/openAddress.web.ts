// Opens an address in a new browser tab; rejects when it is no web or mail address, or when
// the browser refused to open the tab.
import { openableAddress } from './quickLinkAddress';

export function openAddress(address: string): Promise<void> {
  const openable = openableAddress(address);
  if (!openable) return Promise.reject(new Error('Not an address a browser tab can open'));
  const opened = window.open(openable, '_blank');
  if (!opened) return Promise.reject(new Error('The browser did not open the tab'));
  opened.opener = null;
  return Promise.resolve();
}
