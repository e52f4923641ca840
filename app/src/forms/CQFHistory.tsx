// The user's complete fatigue assessments, newest first; each opens its report.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { CQF_FORM } from './formCatalogue';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const CQFHistory = observer(function CQFHistory({
  navigation,
}: SignedInScreenProps<'CQFHistory'>) {
  const { formStore } = useStores();
  const openLink = useOpenLink();
  useAppBar({
    navigation,
    ...pageHeading('CQFHistory'),
    rightAction: 'CQFAssessment',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(CQF_FORM)}
      onOpen={(submission) => openLink(linkTo('CQFReport', { ref: submission.ref }))}
      onEmpty={() => openLink(linkTo('CQFAssessment'))}
    />
  );
});
