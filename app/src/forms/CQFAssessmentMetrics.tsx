// The fatigue survey's statistics: the before-and-after radar and, per report area, the scores
// of the last five assessments.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { ChartSection } from './ChartSection';
import { CQFBeforeAfter } from './CQFBeforeAfter';
import { CQF_FORM } from './formCatalogue';
import { LinkButtons } from './LinkButtons';
import { CQFNoResults } from './NoResultsCard';
import { CQF_AREAS, cqfScoreMap } from './scoreMaps';
import { ScoreBarChart } from './ScoreBarChart';
import { scoreHistory } from './scoreSeries';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

export const CQFAssessmentMetrics = observer(function CQFAssessmentMetrics({
  navigation,
}: SignedInScreenProps<'CQFAssessmentMetrics'>) {
  const { formStore } = useStores();
  useAppBar({ navigation, ...pageHeading('CQFAssessmentMetrics') });
  const ascending = formStore.findForm(CQF_FORM)?.completeSubmissions ?? [];

  if (ascending.length === 0) {
    return <CQFNoResults navigation={navigation} title="Stats are not available" />;
  }
  return (
    <ScrollPage>
      <CQFBeforeAfter ascending={ascending} />
      {CQF_AREAS.map((area) => (
        <ChartSection key={area.key} title={area.title}>
          <ScoreBarChart
            title={area.title}
            points={scoreHistory(ascending, cqfScoreMap, area.key)}
          />
        </ChartSection>
      ))}
      <LinkButtons
        buttons={[
          { label: 'View Report History', icon: 'history', link: linkTo('CQFHistory') },
          { label: 'Take Assessment Now', icon: 'plus', link: linkTo('CQFAssessment') },
        ]}
      />
    </ScrollPage>
  );
});
