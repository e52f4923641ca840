// A module card of the fatigue programme page: its lesson share as a bar and in the caption
// once the user is enrolled, and locked until the fatigue assessment has been taken.
import { observer } from 'mobx-react-lite';

import { linkForPath } from '../../kit/linkResolution';
import { useStores } from '../../kit/StoreProvider';
import { useOpenLink } from '../../kit/openLink';
import { type FatigueCard, LOCK_LABEL, fatigueCardCaption } from '../fatigueCards';
import { ModuleCard } from './ModuleCard';

export const FatigueModuleCard = observer(function FatigueModuleCard({
  card,
}: {
  card: FatigueCard;
}) {
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const { module } = card;
  const enrolled = (courseStore.coursesEnrolled || []).includes(module.course_name);
  const lessons = enrolled ? courseStore.findModuleChecklist(module.course_name, module.name) : [];
  const total = lessons?.length ?? 0;
  const complete = lessons?.filter((lesson) => lesson.complete).length ?? 0;
  const share = enrolled && total > 0 ? complete / total : undefined;
  const primary = module.primaryAction;
  return (
    <ModuleCard
      module={module}
      caption={fatigueCardCaption(module.caption ?? '', card.relevance, complete, total)}
      progress={share}
      onAction={(action) => openLink(linkForPath(action.action))}
      onPress={primary ? () => openLink(linkForPath(primary.action)) : undefined}
      lockLabel={card.enabled ? undefined : LOCK_LABEL}
    />
  );
});
