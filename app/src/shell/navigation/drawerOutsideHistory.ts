// React Navigation's drawer router records an open drawer as one more entry of its history, and
// on the web every entry is a browser history entry. Choosing a page in the drawer then closes
// the drawer (one entry less) and opens the page (one more) in one change, which the browser
// history takes as a replacement: the page the drawer was opened on dropped out of the visit,
// and the back button skipped it. This override keeps the drawer's history one entry long for
// the drawer's one screen, open or closed, so opening the drawer adds no entry and a page
// chosen in it is added after the page it was chosen on.
import type { DrawerNavigationState, NavigationAction, Router } from '@react-navigation/native';

import type { RootParamList } from '../../kit/linkingConfig';

type DrawerState = DrawerNavigationState<RootParamList>;
type Entry = DrawerState['history'][number];

const isDrawerEntry = (entry: Entry) => entry.type === 'drawer';

/** The router's own form: the focused screen's entry, then the drawer's while it is open. */
function expanded(state: DrawerState): DrawerState {
  const drawer = state.history.find(isDrawerEntry);
  if (!drawer) return state;
  const screen: Entry = { type: 'route', key: state.routes[state.index].key };
  return { ...state, history: [screen, drawer] };
}

/** One entry: the drawer's while it is open, the focused screen's while it is closed. */
function folded(state: DrawerState): DrawerState {
  const drawer = state.history.find(isDrawerEntry);
  const entry: Entry = drawer ?? { type: 'route', key: state.routes[state.index].key };
  return { ...state, history: [entry] };
}

export function keepDrawerOutOfHistory<Action extends NavigationAction>(
  original: Router<DrawerState, Action>,
): Partial<Router<DrawerState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(expanded(state), action, options);
      return result === null || result.stale !== false ? result : folded(result as DrawerState);
    },
    getStateForRouteFocus(state, key) {
      return folded(original.getStateForRouteFocus(expanded(state), key));
    },
  };
}
