// Detailed quality-of-life statistics: the before-and-after radar and, per scale, the scores of
// the last five surveys.
import { observer } from 'mobx-react-lite';
import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { BeforeAfterProgress } from './BeforeAfterProgress';
import { ChartSection } from './ChartSection';
import { QOL_FORM } from './formCatalogue';
import { LinkButtons } from './LinkButtons';
import { QOLNoResults } from './NoResultsCard';
import { QOL_AREAS, QOL_AXIS_LABELS, qolScoreMap } from './scoreMaps';
import { ScoreBarChart } from './ScoreBarChart';
import { beforeAfterSeries, scoreHistory } from './scoreSeries';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

export const QOLStats = observer(function QOLStats({
  navigation,
}: SignedInScreenProps<'QOLStats'>) {
  const { formStore } = useStores();
  useAppBar({ navigation, ...pageHeading('QOLStats') });
  const ascending = formStore.findForm(QOL_FORM)?.completeSubmissions ?? [];

  if (ascending.length === 0) {
    return <QOLNoResults navigation={navigation} title="Stats are not available" />;
  }
  return (
    <ScrollPage>
      <BeforeAfterProgress
        series={beforeAfterSeries(ascending, qolScoreMap)}
        caption="Before & After"
        labels={QOL_AXIS_LABELS}
      />
      {QOL_AREAS.map((area) => (
        <ChartSection key={area.key} title={area.title}>
          <ScoreBarChart
            title={area.title}
            points={scoreHistory(ascending, qolScoreMap, area.key)}
          />
        </ChartSection>
      ))}
      <LinkButtons
        buttons={[
          { label: 'View Report History', icon: 'history', link: linkTo('QOLHistory') },
          { label: 'Take Assessment Now', icon: 'plus', link: linkTo('QOLSurvey') },
        ]}
      />
    </ScrollPage>
  );
});
