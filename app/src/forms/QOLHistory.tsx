// The user's complete quality-of-life surveys, newest first, each with its scores; each opens
// its results.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { QOL_FORM } from './formCatalogue';
import { calcQOLResults, qolScoresLine } from './qolScoring';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const QOLHistory = observer(function QOLHistory({
  navigation,
}: SignedInScreenProps<'QOLHistory'>) {
  const { formStore } = useStores();
  const openLink = useOpenLink();
  useAppBar({
    navigation,
    ...pageHeading('QOLHistory'),
    rightAction: 'QOLSurvey',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(QOL_FORM)}
      onOpen={(submission) => openLink(linkTo('QOLResults', { ref: submission.ref }))}
      onEmpty={() => openLink(linkTo('QOLSurvey'))}
      describe={(submission) => qolScoresLine(calcQOLResults(submission.answers))}
    />
  );
});
