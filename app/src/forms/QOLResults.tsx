// The quality-of-life results of one submission: a score row per scale, the recommendations, and
// the way on (getting started while it is unfinished, the programmes after that).
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { QOL_FORM } from './formCatalogue';
import { calcQOLResults } from './qolScoring';
import { qolResultsAdvice } from './qolResultsAdvice';
import { Recommendation, ScoreReport } from './ScoreReport';

/**
 * Scores one submission's answers and turns the rows into advice, which decides whether the
 * medical notice appears and where the main button leads. The scores are computed on each render
 * and not stored. Because the page is an observer, changed answers or a changed getting-started
 * state that it has read bring new rows and advice.
 */
export const QOLResults = observer(function QOLResults({
  navigation,
  route,
}: SignedInScreenProps<'QOLResults'>) {
  const stores = useStores();
  const { formStore } = stores;
  const openLink = useOpenLink();
  useAppBar({
    navigation,
    ...pageHeading('QOLResults'),
    rightAction: 'QOLHistory',
    rightIcon: 'history',
    rightLabel: 'History',
  });
  const ref = route.params?.ref;
  // The full list is fetched even when a `ref` is given, since its length feeds the advice below.
  const submissions = formStore.getSubmissions(QOL_FORM);
  // Without a `ref` the first entry is shown, so this depends on the order in which
  // `getSubmissions` returns the list. An unknown `ref` gives no submission and does not fall back
  // to that entry.
  const submission = ref ? formStore.findSubmission(ref) : submissions[0];
  // With no submission the report gets no rows, but its recommendations and button are still
  // passed on.
  const rows = submission ? calcQOLResults(submission.answers) : [];
  // The rows belong to the submission on screen, while the count and the getting-started state
  // describe the user now. Opening an older run therefore combines old scores with the present
  // progress.
  const advice = qolResultsAdvice(rows, submissions.length, stores.gettingStartedComplete);
  // The recommendation's link goes to the programmes whatever the advice says; only the main
  // button follows `advice.next`.
  const openProgrammes = () => openLink(linkTo('ProgrammesPage'));

  return (
    <ScoreReport
      title="Your Quality of Life Scores"
      rows={rows}
      recommendations={
        <>
          {advice.seeDoctor ? (
            <Recommendation
              heading="Safety first: Seek medical attention"
              paragraphs={[
                "You have some categories which are rated 'Fair' or 'Poor'.",
                'Please ensure that you have spoken with your GP or doctor about any symptoms in this category.',
              ]}
            />
          ) : null}
          <Recommendation
            heading="Select a lifestyle programme"
            paragraphs={[
              'Based on your survey results, we have personalised a list of recommended Lifestyle Programmes for you.',
            ]}
            onLink={openProgrammes}
          />
        </>
      }
      buttonLabel={
        advice.next === 'ProgrammesPage'
          ? 'Get Programme Recommendations'
          : 'Continue Getting Started'
      }
      onButton={() => openLink(linkTo(advice.next))}
    />
  );
});
