// The user's complete health-goals submissions, newest first; each opens its summary.
import { observer } from 'mobx-react-lite';

import { useAppBar } from '../app/navigation/buildAppBar';
import { navigateToScreen } from '../app/navigation/openLink';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { useStores } from '../app/StoreProvider';
import { HEALTH_GOALS_FORM } from './formCatalogue';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const HealthGoalsHistory = observer(function HealthGoalsHistory({
  navigation,
}: SignedInScreenProps<'HealthGoalsHistory'>) {
  const { formStore } = useStores();
  useAppBar({
    navigation,
    title: 'Health Goals',
    subtitle: 'History',
    rightAction: 'HealthGoals',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(HEALTH_GOALS_FORM)}
      onOpen={(submission) =>
        navigateToScreen(navigation, 'HealthGoalsReport', { ref: submission.ref })
      }
      onEmpty={() => navigateToScreen(navigation, 'HealthGoals')}
    />
  );
});
