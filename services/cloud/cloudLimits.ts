// The local cloud's limits per client and per request; every one is a setting (serviceOptions).
export interface CloudLimits {
  /** Sign-in attempts that reach the password check, per client address and minute. */
  signInsPerClientPerMinute: number;
  /** Sign-ins of one address whose password is being checked at the same time. */
  signInsInFlightPerAddress: number;
  signUpsPerClientPerHour: number;
  resetMailsPerAddressPerHour: number;
  resetMailsPerClientPerHour: number;
  /** Bytes of document requests and answers together, per client address and minute. */
  documentBytesPerClientPerMinute: number;
  /** The share of the service's time (percent) one client's requests may take... */
  timeSharePercent: number;
  /** ...after a first burst of this many milliseconds. */
  timeBurstMs: number;
  /** The largest batchGet or runQuery answer, in bytes. */
  maxAnswerBytes: number;
  /** The most documents one query may ask for (its limit), or return without a limit. */
  maxQueryResults: number;
}

export const DEFAULT_CLOUD_LIMITS: CloudLimits = {
  signInsPerClientPerMinute: 100,
  signInsInFlightPerAddress: 4,
  signUpsPerClientPerHour: 100,
  resetMailsPerAddressPerHour: 5,
  resetMailsPerClientPerHour: 20,
  documentBytesPerClientPerMinute: 256 * 1024 * 1024,
  timeSharePercent: 25,
  timeBurstMs: 5_000,
  maxAnswerBytes: 64 * 1024 * 1024,
  maxQueryResults: 100_000,
};
