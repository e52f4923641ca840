// The health-goals overview: the user's current top goal and the ways to the full summary, the
// history and a new run of the exercise.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { HEALTH_GOALS_FORM } from './formCatalogue';
import { currentGoal } from './healthGoalsTexts';
import { LinkButtons } from './LinkButtons';
import { NoResultsCard } from './NoResultsCard';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

/**
 * Shows the goal held in the user's latest complete health-goals submission, or a card leading to
 * the exercise when there is none. The submission is read from the form store while rendering, so
 * inside `observer` the page redraws when a run it has read changes, for example from draft to
 * complete. Drafts do not count. The page changes no submission itself; its buttons only open
 * other pages.
 */
export const HealthGoalsOverview = observer(function HealthGoalsOverview({
  navigation,
}: SignedInScreenProps<'HealthGoalsOverview'>) {
  const { formStore } = useStores();
  const theme = useTheme();
  useAppBar({ navigation, ...pageHeading('HealthGoalsOverview') });
  // Undefined both when the store has no entry for the form and when the entry has no complete
  // submission. With complete runs dated 100 and 300 and a draft dated 400, the run dated 300 is
  // taken.
  const latest = formStore.findForm(HEALTH_GOALS_FORM)?.lastSubmission;

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the page can change from the card to the goal while mounted.
  if (!latest) {
    return (
      <NoResultsCard
        navigation={navigation}
        icon="target"
        title="Goals not available"
        caption="You have not set any goals yet!"
        description="Once you have completed this exercise, you will see a summary here."
        actionLabel="Take this assessment"
        link="/exercises/health-goals/add"
      />
    );
  }
  // A complete submission without a current goal still gets this page, with an empty quote, not
  // the card.
  return (
    <ScrollPage>
      <Text variant="headlineSmall" accessibilityRole="header">
        Current Goal
      </Text>
      <Text variant="bodyMedium" style={styles.caption}>
        Your Top Priority
      </Text>
      <View style={[styles.quote, { borderLeftColor: theme.colors.outline }]}>
        <Text variant="bodyLarge" style={styles.goal}>
          {currentGoal(latest.answers) ?? ''}
        </Text>
      </View>
      <LinkButtons
        buttons={[
          { label: 'View Full Summary', icon: 'script', link: linkTo('HealthGoalsReport') },
          { label: 'View Goals History', icon: 'history', link: linkTo('HealthGoalsHistory') },
          { label: 'Take Exercise Again', icon: 'plus', link: linkTo('HealthGoals') },
        ]}
      />
    </ScrollPage>
  );
});

const styles = StyleSheet.create({
  caption: { marginBottom: 12 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, paddingVertical: 4 },
  goal: { fontStyle: 'italic' },
});
