// One habit: its definition, quick link and originating lesson ("Details"), and its score and
// streak rings ("Stats"), in two tabs under the app bar.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useStores } from '../app/StoreProvider';
import { buildAppBar } from '../app/navigation/buildAppBar';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { HabitDetailsTab } from './HabitDetailsTab';
import { HabitNotFound } from './HabitNotFound';
import { HabitStatsTab } from './HabitStatsTab';

const ROUTES = [
  { key: 'details', title: 'Details' },
  { key: 'stats', title: 'Stats' },
];

export const HabitDetails = observer(function HabitDetails({
  navigation,
  route,
}: SignedInScreenProps<'HabitDetails'>) {
  const { habitStore } = useStores();
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  const taskRef = route.params?.taskRef;
  const task = habitStore.getTask(taskRef);

  buildAppBar({ navigation, title: 'Habits', subtitle: task?.name || 'Details' });

  if (!habitStore.loaded) return <LoadingScreen />;
  if (!task) {
    return (
      <ScreenContainer>
        <HabitNotFound navigation={navigation} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <View role="tablist" style={[styles.tabBar, { backgroundColor: theme.colors.surface }]}>
        {ROUTES.map((tab, tabIndex) => {
          const selected = tabIndex === index;
          return (
            <TouchableRipple
              key={tab.key}
              role="tab"
              aria-selected={selected}
              onPress={() => setIndex(tabIndex)}
              style={[
                styles.tab,
                { borderBottomColor: selected ? theme.colors.primary : 'transparent' },
              ]}
            >
              <Text
                variant="titleSmall"
                style={{ color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }}
              >
                {tab.title}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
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
  tabBar: { flexDirection: 'row', elevation: 2 },
  panel: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 2 },
});
