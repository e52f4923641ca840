// "programmes/:courseId/:moduleId": the module's video and its lessons with the user's ticks
// and share complete, or, for a module without lessons, its summary and a complete button.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStores } from '../../kit/StoreProvider';
import { useAppBar } from '../../kit/buildAppBar';
import { useOpenLink } from '../../kit/openLink';
import type { SignedInScreenProps } from '../../kit/signedInParams';
import { VideoScreen } from '../../media/VideoScreen';
import { CheckItemRow } from '../../widgets/CheckItemRow';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { ProgressFooter } from '../../widgets/ProgressFooter';
import { lessonLink, modulePageName, programmeLink } from '../pageNames';
import { CompleteButton } from './CompleteButton';
import { useScreenTitle } from './programmeAppBar';
import { ProgrammeColumn } from './ProgrammeColumn';
import { useStartOnVisit } from './useStartOnVisit';

/**
 * Both route ids become a page name, and that name finds the catalogue module as well as the
 * user's own record of it. A record with lessons gives a list whose rows open lesson pages, with a
 * footer that counts the ticks. Otherwise the module's description is shown with a complete button
 * that changes the record. The observer wrapper draws the page again when the store values it has
 * read change, so a tick shows without any local state.
 */
export const ModulePage = observer(function ModulePage({
  navigation,
  route,
}: SignedInScreenProps<'ModulePage'>) {
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const courseId = route.params?.courseId ?? '';
  const moduleId = route.params?.moduleId ?? '';
  // Both ids are needed: with either one missing the name stays empty, no module is looked up and
  // the loading screen remains.
  const pagename = courseId && moduleId ? modulePageName(courseId, moduleId) : '';
  const module = pagename ? courseStore.findModule(courseId, pagename) : undefined;
  // Undefined until the user is there and has a record under this name; the code below then takes
  // the module as not complete and without lessons.
  const record = courseStore.user?.modules.find((entry) => entry.pagename === pagename);
  const lessons = record?.lessons;
  // An empty list is treated as no lessons, so the page shows the summary instead and the footer's
  // division never has zero below the line.
  const lessonList = lessons && lessons.length > 0 ? lessons : undefined;
  const programmePath = programmeLink(module?.course_name ?? courseId);
  useStartOnVisit(courseStore, courseId);

  const title = module?.data.title ?? 'Module Loading...';
  useScreenTitle(navigation, title);
  useAppBar({
    navigation,
    title,
    subtitle: 'Programme > Module',
    dotMenu: true,
    dotMenuItems: [
      { type: 'Menu.Item', title: 'Back to Programme', onPress: () => openLink(programmePath) },
    ],
  });

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!module) return <LoadingScreen />;
  const completeCount = lessonList?.filter((lesson) => lesson.complete).length ?? 0;
  // With 3 of 4 lessons complete, the footer gets a progress of 0.75 and 1 remaining task.
  const footer = lessonList ? (
    <ProgressFooter
      progress={completeCount / lessonList.length}
      remainingTasks={lessonList.length - completeCount}
      taskNoun="lessons"
    />
  ) : (
    <CompleteButton
      complete={record?.complete ?? false}
      onPress={() => {
        // On a completed module the button takes the tick back and stays on this page; only the
        // other path goes on to the programme page.
        if (record?.complete) {
          record.toggleComplete();
          return;
        }
        record?.toggleComplete();
        openLink(programmePath);
      }}
    />
  );

  return (
    <VideoScreen navigation={navigation} data={module.data} footer={footer} besideOnWide>
      <ProgrammeColumn>
        {lessonList ? (
          <>
            <Text variant="titleMedium" style={styles.caption} accessibilityRole="header">
              Lessons
            </Text>
            {lessonList.map((lesson) => (
              <CheckItemRow
                key={lesson.pagename}
                item={{ title: lesson.title ?? lesson.name, complete: lesson.complete }}
                onPress={() =>
                  openLink(lessonLink(lesson.course_name, lesson.module_name, lesson.name))
                }
              />
            ))}
          </>
        ) : (
          <View style={styles.summary}>
            <Text variant="titleMedium" style={styles.caption} accessibilityRole="header">
              Summary
            </Text>
            <Text variant="bodyMedium" style={styles.description}>
              {module.data.description}
            </Text>
          </View>
        )}
      </ProgrammeColumn>
    </VideoScreen>
  );
});

const styles = StyleSheet.create({
  caption: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 8 },
  summary: { gap: 8 },
  description: { paddingHorizontal: 16 },
});
