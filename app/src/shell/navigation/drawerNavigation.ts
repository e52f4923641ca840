// How the drawer, which lies outside the signed-in stack, opens the stack's pages: through the
// drawer's one screen, which holds the stack.
import { HOME_DRAWER_SCREEN, type PageName } from '../../kit/pageRoutes';

/** Anything that navigates: React Navigation's navigation object of the drawer. */
interface Navigator {
  navigate(...args: never[]): void;
}

type LooseNavigate = (name: string, params?: object) => void;

/** Opens a page of the signed-in stack. */
export function navigateToPage(navigation: Navigator, name: PageName): void {
  (navigation.navigate as LooseNavigate)(HOME_DRAWER_SCREEN, { screen: name });
}

/**
 * Opens the home feed as the stack's root: back to the feed where the visit has it, else the
 * stack starts again at the feed (a page opened by its address has none below it). Never one
 * more feed on top of the visit.
 */
export function navigateToRoot(navigation: Navigator, feedInStack: boolean): void {
  const home = feedInStack
    ? { screen: 'NewsFeed', pop: true }
    : { state: { index: 0, routes: [{ name: 'NewsFeed' }] } };
  (navigation.navigate as LooseNavigate)(HOME_DRAWER_SCREEN, home);
}
