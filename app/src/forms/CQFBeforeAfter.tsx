// The fatigue survey's before-and-after block: "Before & After" when two submissions are
// compared, otherwise the single submission's date.
import { BeforeAfterProgress } from './BeforeAfterProgress';
import type { FormSubmission } from './FormSubmission';
import { CQF_AXIS_LABELS, cqfScoreMap } from './scoreMaps';
import { beforeAfterSeries } from './scoreSeries';

export function CQFBeforeAfter({ ascending }: { ascending: readonly FormSubmission[] }) {
  const series = beforeAfterSeries(ascending, cqfScoreMap);
  const caption = series.length >= 2 ? 'Before & After' : (series[0]?.title ?? '');
  return <BeforeAfterProgress series={series} caption={caption} labels={CQF_AXIS_LABELS} />;
}
