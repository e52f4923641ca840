// The fatigue programme page: starts the programme for the user, and orders its module cards
// by the latest fatigue assessment (the assessment first and the others locked until then).
import type { SignedInNavigation } from '../../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../kit/StoreProvider';
import { CQF_FORM } from '../../forms/formCatalogue';
import { calcCQFRelevance } from '../../forms/cqfScoring';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { VideoScreen } from '../../media/VideoScreen';
import { fatigueCards } from '../fatigueCards';
import { CQF_PROGRAMME } from '../programmeIds';
import { FatigueModuleCard } from './FatigueModuleCard';
import { ProgrammeColumn } from './ProgrammeColumn';
import { useProgrammeAppBar } from './programmeAppBar';

export const ConquerQuarantineFatigue = observer(function ConquerQuarantineFatigue({
  navigation,
}: {
  navigation: SignedInNavigation;
}) {
  const { courseStore, formStore } = useStores();
  const course = courseStore.findCourse(CQF_PROGRAMME);
  useProgrammeAppBar(navigation, course);

  // Started once the programme is in the catalogue: a start before that would fail.
  const listed = course !== undefined;
  useEffect(() => {
    if (listed) void courseStore.startCourse(CQF_PROGRAMME);
  }, [courseStore, listed]);

  if (!course) return <LoadingScreen />;
  // Read so that a saved or completed submission rebuilds the list.
  void formStore.submissions.length;
  void formStore.completeSubmissions.length;
  const latest = formStore.getLatestCompleteSubmission(CQF_FORM);
  const cards = fatigueCards(
    course.modules.map((module) => module.data),
    latest ? calcCQFRelevance(latest.answers) : undefined,
  );
  return (
    <VideoScreen navigation={navigation} data={course.data} besideOnWide>
      <ProgrammeColumn>
        {cards.map((card) => (
          <FatigueModuleCard key={card.module.name} card={card} />
        ))}
      </ProgrammeColumn>
    </VideoScreen>
  );
});
