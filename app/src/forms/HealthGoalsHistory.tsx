// The user's complete health-goals submissions, newest first; each opens its summary.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { HEALTH_GOALS_FORM } from './formCatalogue';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const HealthGoalsHistory = observer(function HealthGoalsHistory({
  navigation,
}: SignedInScreenProps<'HealthGoalsHistory'>) {
  const { formStore } = useStores();
  const openLink = useOpenLink();
  useAppBar({
    navigation,
    ...pageHeading('HealthGoalsHistory'),
    rightAction: 'HealthGoals',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(HEALTH_GOALS_FORM)}
      onOpen={(submission) => openLink(linkTo('HealthGoalsReport', { ref: submission.ref }))}
      onEmpty={() => openLink(linkTo('HealthGoals'))}
    />
  );
});
