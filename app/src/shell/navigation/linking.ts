// Link handling of the navigation container: one prefix (the app's link URL for "/"), the link
// table, the pending route as the only initial URL, and every URL the system hands over later.
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { InteractionStore } from '../InteractionStore';
import { type RootParamList, linkingConfig } from '../../kit/linkingConfig';

export function createLinking(interactionStore: InteractionStore): LinkingOptions<RootParamList> {
  return {
    prefixes: [Linking.createURL('/')],
    config: linkingConfig,
    getInitialURL: () => {
      const route = interactionStore.route;
      return route === undefined ? null : Linking.createURL(route);
    },
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
