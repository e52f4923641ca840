// The user's complete fatigue assessments, newest first; each opens its report.
import { observer } from 'mobx-react-lite';

import { useAppBar } from '../app/navigation/buildAppBar';
import { navigateToScreen } from '../app/navigation/openLink';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { useStores } from '../app/StoreProvider';
import { CQF_FORM } from './formCatalogue';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const CQFHistory = observer(function CQFHistory({
  navigation,
}: SignedInScreenProps<'CQFHistory'>) {
  const { formStore } = useStores();
  useAppBar({
    navigation,
    title: 'Quarantine Fatigue',
    subtitle: 'Assessment History',
    rightAction: 'CQFAssessment',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(CQF_FORM)}
      onOpen={(submission) => navigateToScreen(navigation, 'CQFReport', { ref: submission.ref })}
      onEmpty={() => navigateToScreen(navigation, 'CQFAssessment')}
    />
  );
});
