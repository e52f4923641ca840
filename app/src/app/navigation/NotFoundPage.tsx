// Shown in place of a page the user may not open (an administrator page for anybody else): the
// address leads nowhere, and the way back to the home feed.
import { ScrollView, StyleSheet } from 'react-native';

import { NewsFeedCard } from './NewsFeedCard';
import { useAppBar } from './buildAppBar';
import type { SignedInNavigation } from './signedInParams';

export function NotFoundPage({ navigation }: { navigation: SignedInNavigation }) {
  useAppBar({ navigation, title: 'Page not found' });
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <NewsFeedCard
        navigation={navigation}
        data={{
          name: 'page-not-found',
          icon: 'help-circle-outline',
          title: 'Page not found',
          description: 'There is no page at this address.',
          primaryAction: { label: 'Go to the home feed', action: 'NewsFeed' },
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
});
