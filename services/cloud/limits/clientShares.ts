// Each sender's share of the cloud: the bytes its requests send and are answered, and the time
// spent on them. A signed-in request is counted on its user (the token's uid), so users behind
// one address (a clinic's NAT, a carrier's gateway) do not spend each other's allowance; every
// request is counted on its address too, against a much larger outer bound, so one address
// minting accounts still cannot take the whole service. Anonymous requests (sign-in, sign-up)
// are counted on the address alone.
import { RateLimiter, TimeShare } from '../../shared/rateLimiter';
import type { Clock } from '../clock';
import type { CloudLimits } from './cloudLimits';

export interface Sender {
  /** The client address's limit key (clientKey). */
  address: string;
  /** The signed-in user, when the request carries a verified token. */
  uid?: string;
}

type ShareLimits = Pick<
  CloudLimits,
  | 'documentBytesPerClientPerMinute'
  | 'documentBytesPerAddressPerMinute'
  | 'timeSharePercent'
  | 'timeBurstMs'
  | 'addressTimeSharePercent'
  | 'addressTimeBurstMs'
>;

const ownKey = (sender: Sender) =>
  sender.uid === undefined ? `client\n${sender.address}` : `user\n${sender.uid}`;
const addressKey = (sender: Sender) => `address\n${sender.address}`;

export class ClientShares {
  private readonly bytes: RateLimiter;
  private readonly addressBytes: RateLimiter;
  private readonly time: TimeShare;
  private readonly addressTime: TimeShare;

  constructor(limits: ShareLimits, clock: Clock = Date.now) {
    this.bytes = new RateLimiter(limits.documentBytesPerClientPerMinute, 60_000, clock);
    this.addressBytes = new RateLimiter(limits.documentBytesPerAddressPerMinute, 60_000, clock);
    this.time = new TimeShare(limits.timeBurstMs, limits.timeSharePercent / 100, clock);
    this.addressTime = new TimeShare(
      limits.addressTimeBurstMs,
      limits.addressTimeSharePercent / 100,
      clock,
    );
  }

  /** Undefined while the sender has time and bytes left, else the seconds to wait. */
  wait(sender: Sender): number | undefined {
    return (
      this.time.wait(ownKey(sender)) ??
      this.addressTime.wait(addressKey(sender)) ??
      this.bytes.wait(ownKey(sender)) ??
      this.addressBytes.wait(addressKey(sender))
    );
  }

  /** Time spent on the sender's request, in ms. */
  chargeTime(sender: Sender, ms: number) {
    this.time.charge(ownKey(sender), ms);
    this.addressTime.charge(addressKey(sender), ms);
  }

  /** Bytes that arrived from the sender or were answered to it. */
  chargeBytes(sender: Sender, bytes: number) {
    this.bytes.charge(ownKey(sender), bytes);
    this.addressBytes.charge(addressKey(sender), bytes);
  }
}
