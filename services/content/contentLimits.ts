// The content server's limits per client and on what the analytics intake keeps; every one is
// a setting (serviceOptions).
export interface ContentLimits {
  feedbackPostsPerClientPerHour: number;
  analyticsUploadsPerClientPerMinute: number;
  analyticsBytesPerClientPerMinute: number;
  /** The most space the stored events may use; past it the oldest events go first. */
  analyticsMaxStoredBytes: number;
  /** The share of that space (percent) one client's events may use; past it its oldest go. */
  analyticsClientSharePercent: number;
  /** Events older than this are dropped. */
  analyticsRetentionDays: number;
}

export const DEFAULT_CONTENT_LIMITS: ContentLimits = {
  feedbackPostsPerClientPerHour: 20,
  analyticsUploadsPerClientPerMinute: 120,
  analyticsBytesPerClientPerMinute: 10 * 1024 * 1024,
  analyticsMaxStoredBytes: 512 * 1024 * 1024,
  analyticsClientSharePercent: 5,
  analyticsRetentionDays: 90,
};
