// The local cloud's limits per client and per request; every one is a setting (serviceOptions).
export interface CloudLimits {
  /** Sign-in attempts that reach the password check, per client address and minute. */
  signInsPerClientPerMinute: number;
  /** Sign-ins of one sender (client and e-mail address) whose password is being checked at once. */
  signInsInFlightPerSender: number;
  /** Password checks running at once over all senders... */
  passwordChecksAtOnce: number;
  /** ...and how many may wait for one, each for at most this long (then 503). */
  passwordCheckQueueLength: number;
  passwordCheckWaitMs: number;
  /** Failed sign-ins of one account (over all senders, 15 minutes) before its checks are spaced... */
  accountFreeFailures: number;
  /** ...by a delay starting here and doubling with each failure, up to the maximum. */
  accountFirstDelayMs: number;
  accountMaxDelayMs: number;
  signUpsPerClientPerHour: number;
  /** Token refreshes per client address, and per user, per minute. */
  refreshesPerClientPerMinute: number;
  refreshesPerUserPerMinute: number;
  resetMailsPerAddressPerHour: number;
  resetMailsPerClientPerHour: number;
  /** A reset request is answered no sooner than this after it arrived, so the time of the
   * answer does not tell whether the address has an account (only then is a mail written). */
  resetAnswerMs: number;
  /** Bytes of document requests and answers together, per user (or client address when signed out) and minute. */
  documentBytesPerClientPerMinute: number;
  /** The same over every user of one client address. */
  documentBytesPerAddressPerMinute: number;
  /** The share of the service's time (percent) one user's (or signed-out client's) requests may take... */
  timeSharePercent: number;
  /** ...after a first burst of this many milliseconds. */
  timeBurstMs: number;
  /** The share, and the burst, of every request of one client address together. */
  addressTimeSharePercent: number;
  addressTimeBurstMs: number;
  /** A document request with a body of at least this many bytes is costly... */
  costlyRequestBytes: number;
  /** ...and all costly requests together may take this share of the service's time (percent)... */
  costlySharePercent: number;
  /** ...after a first burst of this many milliseconds; past it they wait in a line this long... */
  costlyBurstMs: number;
  costlyQueueLength: number;
  /** ...each for at most this long (then 503). */
  costlyWaitMs: number;
  /** The largest batchGet or runQuery answer, in bytes. */
  maxAnswerBytes: number;
  /** The most documents one query may ask for (its limit), or return without a limit. */
  maxQueryResults: number;
}

export const DEFAULT_CLOUD_LIMITS: CloudLimits = {
  signInsPerClientPerMinute: 100,
  signInsInFlightPerSender: 4,
  passwordChecksAtOnce: 4,
  passwordCheckQueueLength: 256,
  passwordCheckWaitMs: 5_000,
  accountFreeFailures: 20,
  accountFirstDelayMs: 1_000,
  accountMaxDelayMs: 60_000,
  signUpsPerClientPerHour: 100,
  refreshesPerClientPerMinute: 300,
  refreshesPerUserPerMinute: 30,
  resetMailsPerAddressPerHour: 5,
  resetMailsPerClientPerHour: 20,
  resetAnswerMs: 20,
  documentBytesPerClientPerMinute: 256 * 1024 * 1024,
  documentBytesPerAddressPerMinute: 1024 * 1024 * 1024,
  timeSharePercent: 25,
  timeBurstMs: 5_000,
  addressTimeSharePercent: 75,
  addressTimeBurstMs: 15_000,
  costlyRequestBytes: 32 * 1024,
  costlySharePercent: 20,
  costlyBurstMs: 1_000,
  costlyQueueLength: 16,
  costlyWaitMs: 5_000,
  maxAnswerBytes: 64 * 1024 * 1024,
  maxQueryResults: 100_000,
};
