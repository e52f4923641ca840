// The general programme page (`Template` inside the course navigator, `CoursePage` in the
// registry): the programme's video and one card per module. It does not start the programme.
import { linkForPath } from '../../kit/linkResolution';
import type { SignedInNavigation } from '../../kit/signedInParams';
import { observer } from 'mobx-react-lite';

import { useStores } from '../../kit/StoreProvider';
import { useOpenLink } from '../../kit/openLink';
import { VideoScreen } from '../../media/VideoScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ModuleCard } from './ModuleCard';
import { ProgrammeColumn } from './ProgrammeColumn';
import { useProgrammeAppBar } from './programmeAppBar';

interface Props {
  navigation: SignedInNavigation;
  /**
   * Both levels are optional, so the page has to cope with a route that carries no params at all.
   */
  route: { params?: { courseId?: string } };
}

export const CoursePageTemplate = observer(function CoursePageTemplate({
  navigation,
  route,
}: Props) {
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const courseId = route.params?.courseId;
  // Undefined both when the route has no id and when the store finds no course; the two cases are
  // told apart further down.
  const course = courseId ? courseStore.findCourse(courseId) : undefined;
  // Called before the early return because React needs the same hooks in the same order on each
  // render. It therefore has to accept an undefined course.
  useProgrammeAppBar(navigation, course);

  // A missing id alone leads to the loading screen. An id without a course still draws the page,
  // with empty video data and no cards.
  if (!courseId) return <LoadingScreen />;
  return (
    <VideoScreen navigation={navigation} data={course?.data ?? {}}>
      <ProgrammeColumn>
        {(course?.modules ?? []).map((module) => (
          <ModuleCard
            key={module.pagename}
            module={module.data}
            onAction={(action) => openLink(linkForPath(action.action))}
          />
        ))}
      </ProgrammeColumn>
    </VideoScreen>
  );
});
