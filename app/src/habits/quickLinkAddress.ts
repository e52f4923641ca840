// Which quick-link addresses a browser tab may be asked to open: web and mail addresses only, so
// a stored text can never run script in the app's origin; and the address a typed link is saved
// as ("https://" in front when no scheme is given).
export const INVALID_LINK_MESSAGE = 'Yikes, the link is invalid! Please update & try again.';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function openableAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a typed quick link is saved as: '' for none, the link with "https://" in front
 * when it names no scheme ("example.com/water"), undefined when it cannot be opened.
 */
export function quickLinkForSaving(typed: string): string | undefined {
  const text = typed.trim();
  if (text === '') return '';
  const address = HAS_SCHEME.test(text) ? text : `https://${text}`;
  return openableAddress(address) === undefined ? undefined : address;
}
