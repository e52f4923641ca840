// A programme's start page (the administrator's test list has one per catalogue programme, at
// /screens/start/ + programme id): each render starts the programme; its cards' buttons go to
// the screen that an action names.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useStores } from '../../kit/StoreProvider';
import { linkForScreen } from '../../kit/linkTo';
import { useOpenLink } from '../../kit/openLink';
import { logger } from '../../lib/logger';
import { VideoScreen } from '../../media/VideoScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ModuleCard } from './ModuleCard';
import { ProgrammeColumn } from './ProgrammeColumn';
import type { SignedInScreenProps } from '../../kit/signedInParams';

export const CourseStartPage = observer(function CourseStartPage({
  navigation,
  route,
}: SignedInScreenProps<'CourseStart'>) {
  const { courseId } = route.params;
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const course = courseStore.findCourse(courseId);
  useEffect(() => {
    void courseStore.startCourse(courseId);
    logger.debug('course start page reloaded...', { courseId });
  });
  if (!course) return <LoadingScreen />;
  return (
    <VideoScreen navigation={navigation} data={course.data}>
      <ProgrammeColumn>
        {course.modules.map((module) => (
          <ModuleCard
            key={module.pagename}
            module={module.data}
            onAction={(action) => openLink(linkForScreen(action.action))}
          />
        ))}
      </ProgrammeColumn>
    </VideoScreen>
  );
});
