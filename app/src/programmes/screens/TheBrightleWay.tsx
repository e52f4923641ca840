// The tutorial programme page: starts the tutorial for the user, shows each module's progress
// on its card, and the badge panel below.
import { linkForPath } from '../../kit/linkResolution';
import type { SignedInNavigation } from '../../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useStores } from '../../kit/StoreProvider';
import { useOpenLink } from '../../kit/openLink';
import { VideoScreen } from '../../media/VideoScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { TUTORIAL_PROGRAMME } from '../programmeIds';
import { BadgePanel } from './BadgePanel';
import { ModuleCard } from './ModuleCard';
import { ProgrammeColumn } from './ProgrammeColumn';
import { useProgrammeAppBar } from './programmeAppBar';

/**
 * Finds the tutorial in the catalogue, asks the store to start it, and then draws one card per
 * module under the programme's video. Progress is read from the course store during rendering, so
 * the observer wrapper updates the bars as the user's records change. Card buttons and card taps
 * both turn an action's path into a link and open it.
 */
export const TheBrightleWay = observer(function TheBrightleWay({
  navigation,
}: {
  navigation: SignedInNavigation;
}) {
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const course = courseStore.findCourse(TUTORIAL_PROGRAMME);
  useProgrammeAppBar(navigation, course);

  // Started once the programme is in the catalogue; the page does not wait for the result.
  const listed = course !== undefined;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The effect depends on whether the programme is listed, not on the course object, so a
    // replaced object alone does not start it again.
    if (!listed) return;
    void courseStore.startCourse(TUTORIAL_PROGRAMME);
    setStarted(true);
  }, [courseStore, listed]);

  if (!course || !started) return <LoadingScreen />;
  return (
    <VideoScreen navigation={navigation} data={course.data}>
      <ProgrammeColumn>
        {course.modules.map((module) => {
          // A module without a primary action gets no press handler, so tapping its card does
          // nothing.
          const primary = module.data.primaryAction;
          return (
            <ModuleCard
              key={module.pagename}
              module={module.data}
              progress={courseStore.getModuleData(module.pagename)?.progress}
              onAction={(action) => openLink(linkForPath(action.action))}
              onPress={primary ? () => openLink(linkForPath(primary.action)) : undefined}
            />
          );
        })}
        <BadgePanel />
      </ProgrammeColumn>
    </VideoScreen>
  );
});
