// The content server's limits per client and on what the analytics intake keeps; every one is
// a setting (serviceOptions).
export interface ContentLimits {
  feedbackPostsPerClientPerHour: number;
  analyticsUploadsPerClientPerMinute: number;
  analyticsBytesPerClientPerMinute: number;
  /** The intake stops taking events (429) while its stored events use this much space. */
  analyticsMaxStoredBytes: number;
  /** Events older than this are dropped. */
  analyticsRetentionDays: number;
}

export const DEFAULT_CONTENT_LIMITS: ContentLimits = {
  feedbackPostsPerClientPerHour: 20,
  analyticsUploadsPerClientPerMinute: 120,
  analyticsBytesPerClientPerMinute: 10 * 1024 * 1024,
  analyticsMaxStoredBytes: 512 * 1024 * 1024,
  analyticsRetentionDays: 90,
};
