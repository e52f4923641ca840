// The quality-of-life results of one submission: a score row per scale, the recommendations, and
// the way on (getting started after a first survey, the programmes after more).
import { observer } from 'mobx-react-lite';

import { useAppBar } from '../app/navigation/buildAppBar';
import { navigateToScreen } from '../app/navigation/openLink';
import type { SignedInScreenProps } from '../app/navigation/signedInParams';
import { useStores } from '../app/StoreProvider';
import { QOL_FORM } from './formCatalogue';
import { calcQOLResults } from './qolScoring';
import { Recommendation, ScoreReport } from './ScoreReport';

export const QOLResults = observer(function QOLResults({
  navigation,
  route,
}: SignedInScreenProps<'QOLResults'>) {
  const { formStore } = useStores();
  useAppBar({
    navigation,
    title: 'Voz Uzuza Vazud',
    subtitle: 'Results',
    rightAction: 'QOLHistory',
    rightIcon: 'history',
    rightLabel: 'History',
  });
  const ref = route.params?.ref;
  const submissions = formStore.getSubmissions(QOL_FORM);
  const submission = ref ? formStore.findSubmission(ref) : submissions[0];
  const rows = submission ? calcQOLResults(submission.answers) : [];
  const more = submissions.length > 1;

  return (
    <ScoreReport
      title="Your Quality of Life Scores"
      rows={rows}
      recommendations={
        <>
          <Recommendation
            heading="Safety first: Seek medical attention"
            paragraphs={[
              "You have some categories which are rated 'Fair' or 'Poor'.",
              'Please ensure that you have spoken with your General Physician about any symptoms in this category.',
            ]}
          />
          <Recommendation
            heading="Select a lifestyle programme"
            paragraphs={[
              'Based on your survey results, we have personalised a list of recommended Lifestyle Programmes for you.',
            ]}
          />
        </>
      }
      buttonLabel={more ? 'Get Programme Recommendations' : 'Continue Getting Started'}
      onButton={() => navigateToScreen(navigation, more ? 'ProgrammesPage' : 'GettingStarted')}
    />
  );
});
