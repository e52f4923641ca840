// The fatigue survey's overview: the before-and-after radar and the ways to the statistics, the
// history and a new assessment.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { CQFBeforeAfter } from './CQFBeforeAfter';
import { CQF_FORM } from './formCatalogue';
import { LinkButtons } from './LinkButtons';
import { CQFNoResults } from './NoResultsCard';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

export const CQFAssessmentOverview = observer(function CQFAssessmentOverview({
  navigation,
}: SignedInScreenProps<'CQFAssessmentOverview'>) {
  const { formStore } = useStores();
  useAppBar({ navigation, ...pageHeading('CQFAssessmentOverview') });
  const ascending = formStore.findForm(CQF_FORM)?.completeSubmissions ?? [];

  if (ascending.length === 0) {
    return <CQFNoResults navigation={navigation} title="Progress & history not available" />;
  }
  return (
    <ScrollPage>
      <CQFBeforeAfter ascending={ascending} />
      <LinkButtons
        buttons={[
          { label: 'View Detailed Stats', icon: 'chart-bar', link: linkTo('CQFAssessmentMetrics') },
          { label: 'View Report History', icon: 'history', link: linkTo('CQFHistory') },
          { label: 'Take Assessment Now', icon: 'plus', link: linkTo('CQFAssessment') },
        ]}
      />
    </ScrollPage>
  );
});
