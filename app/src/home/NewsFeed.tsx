import { useFocusEffect } from '@react-navigation/native';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeading } from '../kit/pageRoutes';
import { PageviewTracker } from '../analytics/PageviewTracker';
import { useStores } from '../kit/StoreProvider';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { TrophyCard } from './cards/TrophyCard';
import { ScreenContainer } from '../widgets/ScreenContainer';
import { CardGrid } from '../widgets/CardGrid';
import { AssessmentsCard } from './cards/AssessmentsCard';
import { FeedbackCard } from './cards/FeedbackCard';
import { HabitsCard } from './cards/HabitsCard';
import { HelpCard } from './cards/HelpCard';
import { MotivationCard } from './cards/MotivationCard';
import { ProgrammeCard } from './cards/ProgrammeCard';
import { type FeedCardKey, feedOrder } from './feedOrder';
import type { FeedCardProps } from './useCardLinks';
import { HEALTH_GOALS_FORM, QOL_FORM } from '../forms/formCatalogue';
import { TUTORIAL_PROGRAMME } from '../programmes/programmeIds';

const cards: Record<FeedCardKey, ComponentType<FeedCardProps>> = {
  assessments: AssessmentsCard,
  motivation: MotivationCard,
  programme: ProgrammeCard,
  habits: HabitsCard,
  help: HelpCard,
  badges: TrophyCard,
  feedback: FeedbackCard,
};

export const NewsFeed = observer(function NewsFeed({
  navigation,
}: SignedInScreenProps<'NewsFeed'>) {
  const { courseStore, formStore, habitStore, badgeStore } = useStores();
  const insets = useSafeAreaInsets();
  // Each focus redraws every card: the random texts change and the cards re-read their stores.
  const [focusCount, setFocusCount] = useState(0);
  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));

  useAppBar({
    navigation,
    ...pageHeading('NewsFeed'),
    rightAction: 'FeedbackList',
    rightIcon: 'comment-multiple-outline',
    rightLabel: 'Open feedback',
  });

  // Enrol in the tutorial on first show, as soon as the catalogue holds it with its modules and
  // lessons and the user's course records have loaded (the tutorial tracker is built then): a
  // start before the catalogue's modules and lessons have arrived would write the course alone.
  // The tracker follows the new records as they land.
  useEffect(() => {
    const waiting = when(
      () => {
        const tutorial = courseStore.findCourse(TUTORIAL_PROGRAMME);
        return (
          tutorial !== undefined &&
          tutorial.modules.length > 0 &&
          tutorial.lessons.length > 0 &&
          courseStore.user?.checklists.theBrightleWay !== undefined
        );
      },
      () => void courseStore.startCourse(TUTORIAL_PROGRAMME),
    );
    return () => waiting();
  }, [courseStore]);

  // Read so the feed redraws when a badge is awarded.
  void badgeStore.badges.length;
  const order = feedOrder({
    noQualityOfLifeSurvey: formStore.getCompleteSubmissions(QOL_FORM).length === 0,
    noHealthGoals: formStore.getCompleteSubmissions(HEALTH_GOALS_FORM).length === 0,
    notEnrolled: (courseStore.user?.courses.length ?? 0) === 0,
    noHabitTask: habitStore.tasks.length === 0,
    tutorialIncomplete: !courseStore.user?.checklists.theBrightleWay?.complete,
  });

  return (
    <ScreenContainer>
      <PageviewTracker event="home page view" options={{ screen: 'home' }} />
      <ScrollView contentContainerStyle={[styles.feed, { paddingBottom: insets.bottom + 16 }]}>
        <CardGrid>
          {order.map((key) => {
            const Card = cards[key];
            return <Card key={key} navigation={navigation} focusCount={focusCount} />;
          })}
        </CardGrid>
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  feed: { paddingTop: 8 },
});
