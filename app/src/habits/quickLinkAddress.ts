// Which quick-link addresses a browser tab may be asked to open: web and mail addresses only, so
// a stored text can never run script in the app's origin.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function openableAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
