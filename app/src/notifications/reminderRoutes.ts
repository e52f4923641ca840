// Where a tapped reminder leads: its route is a link path without the leading "/", except for
// the routes that name a place rather than a path (the feed, onboarding, the support form).
const PLACES: Record<string, string> = {
  home: '/',
  onboarding: '/getting-started',
  'feedback/support': '/feedback?form=support',
};

export function linkPathOfReminderRoute(route: string): string {
  return PLACES[route] ?? `/${route}`;
}
