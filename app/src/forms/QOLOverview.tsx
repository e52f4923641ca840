// The quality-of-life overview: the before-and-after radar and the ways to the statistics, the
// history and a new survey.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { BeforeAfterProgress } from './BeforeAfterProgress';
import { QOL_FORM } from './formCatalogue';
import { LinkButtons } from './LinkButtons';
import { QOLNoResults } from './NoResultsCard';
import { QOL_AXIS_LABELS, qolScoreMap } from './scoreMaps';
import { beforeAfterSeries } from './scoreSeries';
import { ScrollPage } from './ScrollPage';
import { linkTo } from '../kit/linkTo';

export const QOLOverview = observer(function QOLOverview({
  navigation,
}: SignedInScreenProps<'QOLOverview'>) {
  const { formStore } = useStores();
  useAppBar({ navigation, ...pageHeading('QOLOverview') });
  const ascending = formStore.findForm(QOL_FORM)?.completeSubmissions ?? [];

  if (ascending.length === 0) {
    return <QOLNoResults navigation={navigation} title="Progress & history not available" />;
  }
  return (
    <ScrollPage>
      <BeforeAfterProgress
        series={beforeAfterSeries(ascending, qolScoreMap)}
        caption="Before & After"
        labels={QOL_AXIS_LABELS}
      />
      <LinkButtons
        buttons={[
          { label: 'View Detailed Stats', icon: 'chart-bar', link: linkTo('QOLStats') },
          { label: 'View Report History', icon: 'history', link: linkTo('QOLHistory') },
          { label: 'Take Assessment Now', icon: 'plus', link: linkTo('QOLSurvey') },
        ]}
      />
    </ScrollPage>
  );
});
