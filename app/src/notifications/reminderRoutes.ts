// Where a tapped reminder leads: its route is a link path without the leading "/", except for
// the routes that name a place rather than a path (the feed, onboarding, the support form).
import { linkTo } from '../kit/linkTo';

const PLACES: Record<string, string> = {
  home: linkTo('NewsFeed'),
  onboarding: linkTo('GettingStarted'),
  'feedback/support': linkTo('FeedbackList', { form: 'support' }),
};

export function linkPathOfReminderRoute(route: string): string {
  return PLACES[route] ?? `/${route}`;
}
