// The user's complete quality-of-life surveys, newest first; each opens its results.
import { observer } from 'mobx-react-lite';

import { useAppBar } from '../app/navigation/buildAppBar';
import { navigateToScreen } from '../app/navigation/openLink';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { useStores } from '../app/StoreProvider';
import { QOL_FORM } from './formCatalogue';
import { START_PAGE } from './runnerPages';
import { SubmissionHistoryList } from './SubmissionHistoryList';

export const QOLHistory = observer(function QOLHistory({
  navigation,
}: SignedInScreenProps<'QOLHistory'>) {
  const { formStore } = useStores();
  useAppBar({
    navigation,
    title: 'Voz Uzuza Vazud',
    subtitle: 'History',
    rightAction: 'QOLSurvey',
    rightIcon: 'plus',
    rightLabel: 'Start a new one',
    rightOptions: { page: START_PAGE },
  });
  return (
    <SubmissionHistoryList
      submissions={formStore.getCompleteSubmissions(QOL_FORM)}
      onOpen={(submission) => navigateToScreen(navigation, 'QOLResults', { ref: submission.ref })}
      onEmpty={() => navigateToScreen(navigation, 'QOLSurvey')}
    />
  );
});
