// The key a client's limits are counted by: its address as the services see it, with IPv6
// addresses taken by their /64 (one subscriber's whole network, which hands out addresses
// within it freely) and IPv4-mapped IPv6 addresses written as plain IPv4.
import { isIPv6 } from 'node:net';

function expandIpv6(address: string): string[] {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  if (!address.includes('::')) return left;
  return [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
}

export function clientKey(address: string): string {
  const bare = address.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1];
  if (!isIPv6(bare)) return bare;
  const groups = expandIpv6(bare.toLowerCase()).slice(0, 4);
  return `${groups.map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** The limit key of a request's sender. */
export const clientOf = (request: { ip: string }) => clientKey(request.ip);
