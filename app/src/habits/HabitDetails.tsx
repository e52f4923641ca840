// One habit: its definition, quick link and originating lesson ("Details"), and its score and
// streak rings ("Stats"), in two tabs under the app bar.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../kit/StoreProvider';
import { buildAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { TabStrip } from '../widgets/TabStrip';
import { HabitDetailsTab } from './HabitDetailsTab';
import { HabitNotFound } from './HabitNotFound';
import { HabitStatsTab } from './HabitStatsTab';

/**
 * The position in this list is what the index state holds, and the first entry is the tab shown on
 * opening.
 */
const ROUTES = [
  { key: 'details', title: 'Details' },
  { key: 'stats', title: 'Stats' },
] as const;

export const HabitDetails = observer(function HabitDetails({
  navigation,
  route,
}: SignedInScreenProps<'HabitDetails'>) {
  const { habitStore } = useStores();
  const [index, setIndex] = useState(0);
  // TabStrip is given ROUTES itself, so the key it reports is expected to be one of these;
  // findIndex gives -1 for another key, and ROUTES[index] would then be undefined.
  const selectTab = (key: string) => setIndex(ROUTES.findIndex((tab) => tab.key === key));
  const taskRef = route.params?.taskRef;
  const task = habitStore.getTask(taskRef);

  // The fallback covers habits still loading, an unknown reference and an empty name.
  buildAppBar({ navigation, title: 'Habits', subtitle: task?.name || 'Details' });

  // Loading is tested before the missing task, since a task not found in an unloaded store says
  // nothing about whether it exists.
  if (!habitStore.loaded) return <LoadingScreen />;
  if (!task) {
    return (
      <ScreenContainer>
        <HabitNotFound navigation={navigation} />
      </ScreenContainer>
    );
  }

  // The tab not selected is unmounted, so its local state, such as the lesson's cover picture,
  // starts afresh when the user returns to it.
  return (
    <ScreenContainer>
      <TabStrip tabs={ROUTES} selected={ROUTES[index].key} onSelect={selectTab} />
      <View role="tabpanel" style={styles.panel}>
        {ROUTES[index].key === 'details' ? (
          <HabitDetailsTab navigation={navigation} taskRef={taskRef} />
        ) : (
          <HabitStatsTab taskRef={taskRef} />
        )}
      </View>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
