// The app bar of every programme page: the programme's title (or "Loading" while it is not in
// the catalogue) and the subtitle "Programme".
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { buildAppBar } from '../../app/navigation/buildAppBar';
import type { ContentCourse } from '../ContentCourse';

export function buildProgrammeAppBar(
  navigation: NavigationProp<ParamListBase>,
  course: ContentCourse | undefined,
): void {
  buildAppBar({
    navigation,
    title: course?.data.title ?? 'Loading',
    subtitle: 'Programme',
  });
}
