// "programmes/:courseId/:moduleId/:lessonId": the lesson's video, its summary and recommended
// habits, and the button that completes it. Finishing the video toggles completion too.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { linkTo } from '../../kit/linkTo';
import { useStores } from '../../kit/StoreProvider';
import { useAppBar } from '../../kit/buildAppBar';
import { useOpenLink } from '../../kit/openLink';
import type { SignedInScreenProps } from '../../kit/signedInParams';
import { VideoScreen } from '../../media/VideoScreen';
import { useCaptions } from '../../media/useCaptions';
import { sixteenByNine } from '../../media/useVideoControl';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { columnWidth } from '../../widgets/pageLayout';
import { lessonPageName, moduleLink, programmeLink } from '../pageNames';
import type { UserLesson } from '../UserLesson';
import { CompleteButton } from './CompleteButton';
import { useScreenTitle } from './programmeAppBar';
import { HabitSuggestionRow } from './HabitSuggestionRow';
import { LessonTranscript } from './LessonTranscript';
import { ProgrammeColumn } from './ProgrammeColumn';
import { SuggestionRow } from './SuggestionRow';
import { useStartOnVisit } from './useStartOnVisit';

export const LessonPage = observer(function LessonPage({
  navigation,
  route,
}: SignedInScreenProps<'LessonPage'>) {
  const { courseStore } = useStores();
  const openLink = useOpenLink();
  const { width, height } = useWindowDimensions();
  const courseId = route.params?.courseId ?? '';
  const moduleId = route.params?.moduleId ?? '';
  const lessonId = route.params?.lessonId ?? '';
  // All three ids are needed to name the page. If one is missing the name is empty, which also
  // keeps the effect below from asking for a record.
  const pagename =
    courseId && moduleId && lessonId ? lessonPageName(courseId, moduleId, lessonId) : '';
  const lesson = courseStore.findLesson(courseId, pagename);
  // A boolean serves as the effect's dependency, so the effect runs again when the lesson turns up
  // but not merely because the store hands out another lesson object.
  const catalogueReady = lesson !== undefined;
  useStartOnVisit(courseStore, courseId);

  // The user's record, made when missing; looked up again when the route changes (or when the
  // catalogue arrives after the page opened, since a record cannot be made before that).
  const [record, setRecord] = useState<{ pagename: string; lesson: UserLesson } | undefined>();
  // Waits for both a page name and the catalogue's lesson. The page name is stored beside the
  // record, so that a later render can tell which lesson the record belongs to.
  useEffect(() => {
    let current = true;
    if (!pagename || !catalogueReady) return;
    void courseStore.findLessonData(courseId, pagename).then((found) => {
      if (current && found) setRecord({ pagename, lesson: found });
    });
    // Runs when a dependency changes or the page unmounts. Each run has its own flag, so a late
    // answer for the previous lesson is dropped and cannot overwrite the record of the new one.
    return () => {
      current = false;
    };
  }, [courseStore, courseId, pagename, catalogueReady]);
  // After a route change the state still holds the previous lesson's record until the new one
  // arrives. Comparing page names hides it, so the button cannot toggle the wrong lesson.
  const userLesson = record?.pagename === pagename ? record.lesson : undefined;
  const captions = useCaptions(lesson?.data);

  // Until the lesson is found the ids from the route stand in for its names, so the menu's way
  // back works on the loading screen as well.
  const modulePath = moduleLink(lesson?.course_name ?? courseId, lesson?.module_name ?? moduleId);
  const title = lesson?.data.title ?? 'Lesson Loading...';
  // The title and app bar are set above the early return: hooks must run in the same order on each
  // render, and the loading screen needs a title and a way back too.
  useScreenTitle(navigation, title);
  useAppBar({
    navigation,
    title,
    subtitle: 'Programme > Module > Lesson',
    dotMenu: true,
    dotMenuItems: [
      { type: 'Menu.Item', title: 'Back to Module', onPress: () => openLink(modulePath) },
      {
        type: 'Menu.Item',
        title: 'Back to Programme',
        onPress: () => openLink(programmeLink(lesson?.course_name ?? courseId)),
      },
    ],
  });

  if (!lesson) return <LoadingScreen />;
  // An empty list hides the whole habits section, including the "Add your own habit" row.
  const suggestions = lesson.data.habits;
  const footer = (
    <CompleteButton
      complete={userLesson?.complete ?? false}
      onPress={() => {
        // Reopening a completed lesson stays on this page, while completing one goes back to the
        // module.
        if (userLesson?.complete) {
          userLesson.toggleComplete();
          return;
        }
        userLesson?.toggleComplete();
        openLink(modulePath);
      }}
    />
  );

  // The video's end calls markComplete, not the button's toggleComplete, and the handler itself
  // does not navigate. The content's minimum height is the window height less 132 and less the
  // height sixteenByNine returns for the column: a window of 800 and a video of 220 leave 800 -
  // 132 - 220 = 448. Math.max stops it at 0, since a low, wide window would otherwise give a
  // negative height.
  return (
    <VideoScreen
      navigation={navigation}
      data={lesson.data}
      footer={footer}
      onFinish={() => userLesson?.markComplete()}
      captions={captions ?? null}
    >
      <View
        style={{
          minHeight: Math.max(height - 132 - sixteenByNine(columnWidth(width, 'feed')), 0),
        }}
      >
        <ProgrammeColumn>
          <Text variant="titleMedium" style={styles.caption} accessibilityRole="header">
            Summary
          </Text>
          <Text variant="bodyMedium" style={styles.text}>
            {lesson.data.description}
          </Text>
          {captions ? <LessonTranscript cues={captions.cues} /> : null}
          {suggestions.length > 0 ? (
            <>
              <Text variant="titleMedium" style={styles.caption} accessibilityRole="header">
                Recommended Healthy Habits
              </Text>
              {suggestions.map((suggestion) => (
                <HabitSuggestionRow
                  key={suggestion.name}
                  suggestion={suggestion}
                  navigation={navigation}
                />
              ))}
              <SuggestionRow text="Add your own habit">
                <IconButton
                  icon="plus-circle-outline"
                  onPress={() => openLink(linkTo('NewHabit'))}
                  accessibilityLabel="Add your own habit"
                />
              </SuggestionRow>
            </>
          ) : null}
        </ProgrammeColumn>
      </View>
    </VideoScreen>
  );
});

const styles = StyleSheet.create({
  caption: { fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  text: { paddingHorizontal: 16 },
});
