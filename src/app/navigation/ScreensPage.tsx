// The administrator's list of every page, plus the link tests and the content test lists.
// A user who is no administrator is sent to the home feed at once.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { useStores } from '../StoreProvider';
import { buildAppBar } from './buildAppBar';
import { navigateToNamedScreen, navigateToScreen, useOpenLink } from './openLink';
import { pageTable } from './pageTable';
import type { SignedInScreenProps } from './signedInParams';

interface LinkEntry {
  key: string;
  title: string;
  onPress: () => void;
}

/**
 * As an observer it renders again when the store values it reads change, so lessons, modules and
 * courses that load later appear in the list without a reload.
 */
export const ScreensPage = observer(function ScreensPage({
  navigation,
}: SignedInScreenProps<'Screens'>) {
  const { userStore, courseStore } = useStores();
  const theme = useTheme();
  const openLink = useOpenLink();
  const administrator = userStore.administrator;
  // Uses hooks inside, so it must run on every render and never behind a condition.
  buildAppBar({ navigation, title: 'Navigate to a screen' });

  // Has no dependency list, so it runs after every render: a user who stops being an administrator
  // while the page is open is sent away too. Navigation waits for an effect because it must not
  // happen during rendering.
  useEffect(() => {
    if (!administrator) navigation.navigate('NewsFeed');
  });

  // Opens pages by name and not by path, so pages without an entry in the link table are reachable
  // as well. A page without a title shows its name.
  const registry: LinkEntry[] = pageTable.map((page) => ({
    key: page.name,
    title: page.title ?? page.name,
    onPress: () => navigateToScreen(navigation, page.name),
  }));
  const linkTests: LinkEntry[] = [
    { key: 'cqf-link', title: 'cqf link test', onPress: () => openLink('/programmes/cqf') },
  ];
  // Three segments after `programmes` match the link table's `LessonPage`: course `cqf`, module
  // `m1` and lesson `l1` give `/programmes/cqf/m1/l1`. These entries go through `openLink`, so
  // pressing one also exercises the link table.
  const lessons: LinkEntry[] = courseStore.lessons.map((lesson) => ({
    key: `lesson-${lesson.pagename}`,
    title: `LessonPage: ${lesson.data.title}`,
    onPress: () =>
      openLink(`/programmes/${lesson.course_name}/${lesson.module_name}/${lesson.name}`),
  }));
  // One segment fewer than a lesson, so the path matches `ModulePage`.
  const modules: LinkEntry[] = courseStore.modules.map((module) => ({
    key: `module-${module.pagename}`,
    title: `ModulePage: ${module.data.title}`,
    onPress: () => openLink(`/programmes/${module.course_name}/${module.name}`),
  }));
  const programmes: LinkEntry[] = courseStore.courses.map((course) => ({
    key: `course-${course.name}`,
    title: `CoursePage: ${course.data.title}`,
    onPress: () => openLink(`/programmes/${course.name}`),
  }));
  // The screen name is built from the course name, so course `cqf` asks for the screen
  // `start-cqf`.
  const startPages: LinkEntry[] = courseStore.courses.map((course) => ({
    key: `start-${course.name}`,
    title: `START: ${course.data.title}`,
    onPress: () => navigateToScreen(navigation, `start-${course.name}`),
  }));
  // Passes the bare course name to `navigateToNamedScreen`, unlike the `start-` entries above.
  // `String` turns whatever the title holds into text.
  const programmePages: LinkEntry[] = courseStore.courses.map((course) => ({
    key: `page-${course.name}`,
    title: String(course.data.title),
    onPress: () => navigateToNamedScreen(navigation, course.name),
  }));

  // The order here is the order on the page. Empty sections are dropped before the index is
  // assigned, so the first section shown has index 0 and no divider, even when the course store is
  // still empty.
  const sections = [registry, linkTests, lessons, modules, programmes, startPages, programmePages];
  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.colors.background }}>
      {sections
        .filter((section) => section.length > 0)
        .map((section, index) => (
          <List.Section key={index}>
            {index > 0 ? <Divider /> : null}
            {section.map((entry) => (
              <List.Item
                key={entry.key}
                title={entry.title}
                onPress={entry.onPress}
                right={(props) => <List.Icon {...props} icon="chevron-right" />}
              />
            ))}
          </List.Section>
        ))}
    </ScrollView>
  );
});
