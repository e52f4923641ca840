// The overview, statistics and history pages of a form, made from one description per form:
// they share their skeleton (app bar from the page's title, "no results yet" card, before-and-
// after radar, charts per area, link buttons), as the runners share theirs (createFormRunner).
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { useAppBar } from '../kit/buildAppBar';
import { linkTo } from '../kit/linkTo';
import { useOpenLink } from '../kit/openLink';
import { type PageName, pageHeading } from '../kit/pageRoutes';
import type { SignedInNavigation } from '../kit/signedInParams';
import { useStores } from '../kit/StoreProvider';
import { ChartSection } from './ChartSection';
import type { FormSubmission } from './FormSubmission';
import { LinkButtons } from './LinkButtons';
import { START_PAGE } from './runnerPages';
import type { ChartArea } from './scoreMaps';
import type { ScoreMap } from './scoreSeries';
import type { FormAnswer } from './submissionRecord';
import { ScoreBarChart } from './ScoreBarChart';
import { scoreHistory } from './scoreSeries';
import { ScrollPage } from './ScrollPage';
import { SubmissionHistoryList } from './SubmissionHistoryList';

/** A form's pages and what its overview and statistics draw. */
export interface FormPages {
  longname: string;
  runner: 'QOLSurvey' | 'CQFAssessment' | 'HealthGoals';
  results: 'QOLResults' | 'CQFReport' | 'HealthGoalsReport';
  history: 'QOLHistory' | 'CQFHistory' | 'HealthGoalsHistory';
  /** The statistics page, for a form that has one. */
  stats?: 'QOLStats' | 'CQFAssessmentMetrics';
  /** What a history row says below the date, where the form says more. */
  describe?: (submission: FormSubmission) => string;
}

/** What the overview and statistics of a scored form draw. */
export interface ScoredFormPages extends FormPages {
  stats: NonNullable<FormPages['stats']>;
  areas: readonly ChartArea[];
  scoreMap: (answers: readonly FormAnswer[]) => ScoreMap;
  BeforeAfter: ComponentType<{ ascending: readonly FormSubmission[] }>;
  NoResults: ComponentType<{ navigation: SignedInNavigation; title: string }>;
}

interface PageProps {
  navigation: SignedInNavigation;
}

const historyButton = (form: FormPages) => ({
  label: 'View Report History',
  icon: 'history',
  link: linkTo(form.history),
});
const takeButton = (form: FormPages) => ({
  label: 'Take Assessment Now',
  icon: 'plus',
  link: linkTo(form.runner),
});

function useCompleteAscending(form: FormPages): readonly FormSubmission[] {
  const { formStore } = useStores();
  return formStore.findForm(form.longname)?.completeSubmissions ?? [];
}

/** The overview: the before-and-after radar and the ways to the statistics, history and form. */
export function createOverviewPage(form: ScoredFormPages, page: PageName) {
  return observer(function OverviewPage({ navigation }: PageProps) {
    useAppBar({ navigation, ...pageHeading(page) });
    const ascending = useCompleteAscending(form);
    if (ascending.length === 0)
      return <form.NoResults navigation={navigation} title="Progress & history not available" />;
    return (
      <ScrollPage>
        <form.BeforeAfter ascending={ascending} />
        <LinkButtons
          buttons={[
            { label: 'View Detailed Stats', icon: 'chart-bar', link: linkTo(form.stats) },
            historyButton(form),
            takeButton(form),
          ]}
        />
      </ScrollPage>
    );
  });
}

/** The statistics: the radar and, per area, the scores of the last five submissions. */
export function createStatsPage(form: ScoredFormPages) {
  return observer(function StatsPage({ navigation }: PageProps) {
    useAppBar({ navigation, ...pageHeading(form.stats) });
    const ascending = useCompleteAscending(form);
    if (ascending.length === 0)
      return <form.NoResults navigation={navigation} title="Stats are not available" />;
    return (
      <ScrollPage>
        <form.BeforeAfter ascending={ascending} />
        {form.areas.map((area) => (
          <ChartSection key={area.key} title={area.title}>
            <ScoreBarChart
              title={area.title}
              points={scoreHistory(ascending, form.scoreMap, area.key)}
            />
          </ChartSection>
        ))}
        <LinkButtons buttons={[historyButton(form), takeButton(form)]} />
      </ScrollPage>
    );
  });
}

/** The complete submissions, newest first; each opens its results; "+" starts a new one. */
export function createHistoryPage(form: FormPages) {
  return observer(function HistoryPage({ navigation }: PageProps) {
    const { formStore } = useStores();
    const openLink = useOpenLink();
    useAppBar({
      navigation,
      ...pageHeading(form.history),
      rightAction: form.runner,
      rightIcon: 'plus',
      rightLabel: 'Start a new one',
      rightOptions: { page: START_PAGE },
    });
    return (
      <SubmissionHistoryList
        submissions={formStore.getCompleteSubmissions(form.longname)}
        onOpen={(submission) => openLink(linkTo(form.results, { ref: submission.ref }))}
        onEmpty={() => openLink(linkTo(form.runner))}
        describe={form.describe}
      />
    );
  });
}
