/*
 * Picks at most one assessment prompt for the home feed. Three cases are tried in turn: no
 * complete quality-of-life submission, a quality-of-life form that is due, and a due course
 * assessment. The first match supplies both the texts and the tap handler, and without a match
 * nothing is rendered. Because the component is an observer, it renders again when observable
 * store values it has read change.
 */
import { observer } from 'mobx-react-lite';

import { linkTo } from '../../kit/linkTo';
import { useStores } from '../../kit/StoreProvider';
import { NewsFeedCard, type NewsFeedCardData } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { QOL_FORM } from '../../forms/formCatalogue';

const QOL_ADD_PATH = linkTo('QOLSurvey');

export const AssessmentsCard = observer(function AssessmentsCard({ navigation }: FeedCardProps) {
  const { formStore } = useStores();
  const { openPath } = useCardLinks('assessment', navigation);
  const base = { name: 'assessments', icon: 'stethoscope', iconColor: palette.amber200 };

  // An immediately called function lets each case return early, so the order of the blocks is the
  // order of precedence.
  const card = ((): NewsFeedCardData | undefined => {
    if (formStore.getCompleteSubmissions(QOL_FORM).length === 0) {
      const open = () => openPath('first timer vital check card button', QOL_ADD_PATH);
      return {
        ...base,
        title: 'Take Voz Uzuza Vazud',
        caption: 'First Timer // Assessments',
        description:
          'Complete this medically-validated assessment to get your Quality of Life scores. You will have deeper insight into your health and Brightle will personalise your programme recommendations using this information.',
        onPress: open,
        primaryAction: { label: 'Get Your Scores', handler: open },
      };
    }
    const qol = formStore.findForm(QOL_FORM);
    // Reached only when a complete submission exists, so the text can speak of the last one. A
    // form that is not found or not due falls through to the course assessments.
    if (qol?.due) {
      const open = () => openPath('vital check due card button', QOL_ADD_PATH);
      return {
        ...base,
        title: 'Take Voz Uzuza Vazud',
        caption: 'Assessment Due',
        description: `It's been over ${qol.monthsSinceLastSub} months since your last Quality of Life assessment. Take it now to measure the progress you've made!`,
        onPress: open,
        primaryAction: { label: 'Get Your Scores', handler: open },
      };
    }
    // The filter makes a new array, so sorting leaves the store's own list untouched. The most
    // recently submitted form comes first and a form without a submission counts as date 0: dates
    // 300, none and 500 are ordered 500, 300, none. With nothing due, the first entry is
    // undefined.
    const dueCourseAssessment = formStore.forms
      .filter((form) => form.type === 'course-assessment' && form.due)
      .sort((a, b) => (b.lastSubmission?.date ?? 0) - (a.lastSubmission?.date ?? 0))[0];
    if (dueCourseAssessment) {
      const path = dueCourseAssessment.data.linkToAdd;
      const open = () => openPath('assessment due card button', path);
      return {
        ...base,
        title: 'Measure Your Progress',
        caption: 'Assessment Due',
        description: `${dueCourseAssessment.data.title} was last completed on ${dueCourseAssessment.lastSubDateText}. Take it now to see the progress you've made!`,
        onPress: open,
        primaryAction: { label: 'Get Your Scores', handler: open },
      };
    }
    return undefined;
  })();

  return card ? <NewsFeedCard data={card} /> : null;
});
