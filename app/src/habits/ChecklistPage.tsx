// The body of the checklist screen for one day: the empty card (or, when the habits could not be
// read, the offline card), or one row per habit with the options menu and the progress footer. A change of day shows the loading screen for a moment.
import type { SignedInNavigation } from '../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../kit/StoreProvider';
import { linkForPath } from '../kit/linkResolution';
import { linkForScreen, linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import { now } from '../lib/clock';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { OfflineCard } from '../widgets/OfflineCard';
import { NewsFeedCard } from '../kit/NewsFeedCard';
import { ProgressFooter } from '../widgets/ProgressFooter';
import type { ChecklistItem } from './ChecklistItem';
import { ChecklistOptionsMenu } from './ChecklistOptionsMenu';
import { CheckboxUnit } from './CheckboxUnit';
import { startOfDay } from './dayIndex';
import { habitEditPath } from './habitDefinition';
import { useOpenQuickLink } from './useOpenQuickLink';

const LOADING_PAUSE_MS = 100;

export interface ChecklistPageProps {
  navigation: SignedInNavigation;
  /** The day shown; undefined for today. */
  day: number | undefined;
}

interface MenuState {
  anchor: { x: number; y: number };
  taskRef: number;
  opening: number;
  shown: boolean;
}

export const ChecklistPage = observer(function ChecklistPage({
  navigation,
  day,
}: ChecklistPageProps) {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const openQuickLink = useOpenQuickLink();
  const [shownDay, setShownDay] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [menu, setMenu] = useState<MenuState | undefined>(undefined);
  const wanted = day ?? startOfDay(now());

  // A day not seen before: the checklist is made (or found) for it behind the loading screen.
  if (shownDay !== wanted) {
    setShownDay(wanted);
    setLoading(true);
  }
  useEffect(() => {
    if (shownDay === undefined) return;
    habitStore.getOrMakeChecklist(shownDay);
    const timer = setTimeout(() => setLoading(false), LOADING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [habitStore, shownDay]);

  const toggle = useCallback(
    (item: ChecklistItem) => {
      const action = item.action;
      if (!action) return void item.toggleValue();
      // A habit's action comes with its data: a link path or a page's name.
      openLink(action.startsWith('/') ? linkForPath(action) : linkForScreen(action));
    },
    [openLink],
  );
  const details = useCallback(
    (item: ChecklistItem) => openLink(linkTo('HabitDetails', { taskRef: item.ref })),
    [openLink],
  );
  const more = useCallback(
    (item: ChecklistItem, anchor: { x: number; y: number }) =>
      setMenu((open) => ({
        anchor,
        taskRef: item.ref,
        opening: (open?.opening ?? 0) + 1,
        shown: true,
      })),
    [],
  );

  const checklist = habitStore.checklists.find((kept) => kept.date === shownDay);
  // A day before the recent records waits for the whole history.
  if (loading || !checklist || !habitStore.dayLoaded(checklist.date)) return <LoadingScreen />;

  const closeMenuThen = (next: (taskRef: number) => void) => () => {
    if (!menu) return;
    setMenu({ ...menu, shown: false });
    next(menu.taskRef);
  };

  // Not read and nothing kept: the list is not known to be empty.
  if (checklist.items.length === 0 && habitStore.unread) {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <OfflineCard subject="Your checklist" />
      </ScrollView>
    );
  }

  if (checklist.items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <NewsFeedCard
          data={{
            name: 'daily-checklist',
            title: 'Your checklist is empty!',
            caption: 'No tasks today',
            description:
              'On this page you should add the habits that you want to form. Either (a) add new habits manually, or (b) join one of our programmes for specific lifestyle recommendations.',
            primaryAction: { label: 'Add First Habit', action: 'NewHabit' },
            secondaryAction: { label: 'See Programmes', action: 'ProgrammesPage' },
          }}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} testID="checklist-rows">
        {checklist.items.map((item) => (
          <CheckboxUnit
            key={item.ref}
            item={item}
            onToggle={toggle}
            onDetails={details}
            onOpenLink={openQuickLink}
            onMore={more}
          />
        ))}
      </ScrollView>
      {/* Made anew for every opening: a menu whose first opening could not be measured (a
          press while the page still settles) would otherwise stay shut for good. */}
      <ChecklistOptionsMenu
        key={menu?.opening ?? 0}
        visible={menu?.shown === true}
        anchor={menu?.anchor ?? { x: 0, y: 0 }}
        onDismiss={() => setMenu((open) => open && { ...open, shown: false })}
        onDetails={closeMenuThen((taskRef) => openLink(linkTo('HabitDetails', { taskRef })))}
        onEdit={closeMenuThen((taskRef) => openLink(habitEditPath(taskRef)))}
        onChangeOrder={closeMenuThen(() => openLink(linkTo('ReorderChecklist')))}
      />
      <ChecklistFooter navigation={navigation} checklistDate={checklist.date} />
    </View>
  );
});

/** The footer observes the checklist's counts on its own, so a tick redraws only it and the row. */
const ChecklistFooter = observer(function ChecklistFooter({
  navigation,
  checklistDate,
}: {
  navigation: SignedInNavigation;
  checklistDate: number;
}) {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const checklist = habitStore.checklists.find((kept) => kept.date === checklistDate);
  if (!checklist) return null;
  return (
    <ProgressFooter
      progress={checklist.progress}
      remainingTasks={checklist.remainder}
      onPress={() => openLink(linkTo('DailyReport'))}
      goToLabel="More Stats"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
});
