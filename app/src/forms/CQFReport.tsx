// The fatigue report of one assessment: a score row per health area, the recommendations and the
// way to the fatigue programme.
import { observer } from 'mobx-react-lite';

import { pageHeading } from '../kit/pageRoutes';
import { CQF_PROGRAMME } from '@brightle/contract/programmes';
import { linkTo } from '../kit/linkTo';
import { useAppBar } from '../kit/buildAppBar';
import { useOpenLink } from '../kit/openLink';
import type { SignedInScreenProps } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { calcCQFResults } from './cqfScoring';
import { CQF_FORM } from './formCatalogue';
import { Recommendation, ScoreReport } from './ScoreReport';

/**
 * Scores are worked out from the submission's answers while rendering and not read from a stored
 * result, so a change in the scoring also changes the reports of old assessments.
 */
export const CQFReport = observer(function CQFReport({
  navigation,
  route,
}: SignedInScreenProps<'CQFReport'>) {
  const { formStore } = useStores();
  const openLink = useOpenLink();
  useAppBar({
    navigation,
    ...pageHeading('CQFReport'),
    rightAction: 'CQFHistory',
    rightIcon: 'history',
    rightLabel: 'History',
  });
  // The history passes a `ref` to open one assessment; without it the first of the form's
  // submissions is reported.
  const ref = route.params?.ref;
  const submissions = formStore.getSubmissions(CQF_FORM);
  // A `ref` that finds nothing does not fall back to the first submission, so another assessment's
  // scores never appear under it.
  const submission = ref ? formStore.findSubmission(ref) : submissions[0];
  // Without a submission the rows are empty, and the recommendations and the button still render.
  const rows = (submission ? calcCQFResults(submission.answers) : []).map((area) => ({
    title: String(area.report_title),
    value: area.report_value,
    score: area.report_score,
    label: area.report_label,
  }));

  // The button opens the same programme either way; only its label depends on the count: with one
  // submission it reads "Go to Programme", with two "Continue Programme".
  return (
    <ScoreReport
      title="Your Quarantine Fatigue Scores"
      rows={rows}
      recommendations={
        <>
          <Recommendation
            heading="Safety first: Seek medical attention"
            paragraphs={[
              'You have some areas with low scores. Please ensure that you have spoken with your GP or doctor about any symptoms you are experiencing.',
            ]}
          />
          <Recommendation
            heading="Take the Vevedur Ozudurizav Orazoro programme"
            paragraphs={[
              'Based on your report, we have ordered the modules you should take by priority.',
            ]}
          />
        </>
      }
      buttonLabel={submissions.length > 1 ? 'Continue Programme' : 'Go to Programme'}
      onButton={() => openLink(linkTo('CourseNavigator', { courseId: CQF_PROGRAMME }))}
    />
  );
});
