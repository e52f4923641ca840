// The course start pages ("start-" + programme id, one per catalogue programme): each render
// starts the programme; its cards' buttons go to the screen that an action names.
import type { SignedInNavigation } from '../../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../kit/StoreProvider';
import { navigateToNamedScreen } from '../../kit/openLink';
import { logger } from '../../lib/logger';
import { VideoScreen } from '../../media/VideoScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ModuleCard } from './ModuleCard';
import { ProgrammeColumn } from './ProgrammeColumn';

interface StartPageProps {
  navigation: SignedInNavigation;
  courseId: string;
}

export const CourseStartPage = observer(function CourseStartPage({
  navigation,
  courseId,
}: StartPageProps) {
  const { courseStore } = useStores();
  const course = courseStore.findCourse(courseId);
  useEffect(() => {
    void courseStore.startCourse(courseId);
    logger.debug('course start page reloaded...', { courseId });
  });
  if (!course) return <LoadingScreen />;
  return (
    <VideoScreen navigation={navigation} data={course.data} besideOnWide>
      <ProgrammeColumn>
        {course.modules.map((module) => (
          <ModuleCard
            key={module.pagename}
            module={module.data}
            onAction={(action) => navigateToNamedScreen(navigation, action.action)}
          />
        ))}
      </ProgrammeColumn>
    </VideoScreen>
  );
});
