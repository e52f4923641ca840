// Event and user properties as the tracker records them. Pure, so it runs in plain Node.
export type TrackingOptions = Record<string, unknown>;

/**
 * A copy of `options` without `usernameOrEmail`; that value comes back as `email` when it holds
 * "@", as `username` otherwise, and not at all when it is absent or empty.
 */
export function normalizeTrackingOptions(
  options: TrackingOptions | null | undefined,
): TrackingOptions | undefined {
  if (!options) return undefined;
  const { usernameOrEmail, ...rest } = options;
  if (typeof usernameOrEmail === 'string' && usernameOrEmail !== '') {
    if (usernameOrEmail.includes('@')) rest.email = usernameOrEmail;
    else rest.username = usernameOrEmail;
  }
  return rest;
}

/** Properties of a tracked link: the added fields win over fields of the same name. */
export function linkToProperties(options: TrackingOptions | undefined): TrackingOptions {
  return { ...options, type: 'linkTo', linkFrom: options?.linkFrom, linkTo: options?.linkTo };
}

export function pageviewProperties(options: TrackingOptions | undefined): TrackingOptions {
  return { ...options, type: 'pageview' };
}
