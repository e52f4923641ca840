// The details tab: the habit's definition card, its quick link card and, for a habit from a
// lesson, the card of that lesson with the module's cover picture.
import { lessonLink } from '../programmes/pageNames';
import type { SignedInNavigation } from '../kit/signedInParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStores } from '../kit/StoreProvider';
import { useOpenLink } from '../kit/openLink';
import type { MediaReference } from '../media/MediaReference';
import { NewsFeedCard } from '../kit/NewsFeedCard';
import { definitionButtonLabel, definitionParagraphs, habitEditPath } from './habitDefinition';
import type { LessonTaskOrigin } from './HabitTask';
import { useOpenQuickLink } from './useOpenQuickLink';

/**
 * The tab gets a reference and looks the task up itself; the reference can be undefined because
 * the route may come without parameters.
 */
export interface HabitTabProps {
  navigation: SignedInNavigation;
  taskRef: string | number | undefined;
}

export const HabitDetailsTab = observer(function HabitDetailsTab({
  navigation,
  taskRef,
}: HabitTabProps) {
  const { habitStore } = useStores();
  const openLink = useOpenLink();
  const openQuickLink = useOpenQuickLink();
  const task = habitStore.getTask(taskRef);
  // A habit can disappear while this screen lies under another in the stack, for instance when it
  // is deleted in the editor.
  if (!task) return null;
  // The link is built from the task's own ref, since the route's reference may be text.
  const edit = () => openLink(habitEditPath(task.ref));
  // A missing or empty address leaves out the quick link card altogether.
  const url = task.data.url;

  return (
    <ScrollView contentContainerStyle={styles.column} focusable accessibilityLabel="Habit details">
      <NewsFeedCard
        data={{
          name: 'definition',
          icon: 'script',
          iconColor: '#B0BEC5',
          title: task.name,
          caption: 'Habit Definition',
          onPress: edit,
          primaryAction: { label: definitionButtonLabel(task.data), handler: edit },
        }}
        customContent={
          <View>
            {definitionParagraphs(task.data).map((paragraph) => (
              <View key={paragraph.label} style={styles.paragraph}>
                <Text variant="labelLarge">{paragraph.label}</Text>
                <Text variant="bodyMedium">{paragraph.text}</Text>
              </View>
            ))}
          </View>
        }
      />
      {url ? (
        <NewsFeedCard
          data={{
            name: 'url',
            icon: 'link',
            iconColor: '#81D4FA',
            title: 'Quick Link: Active',
            caption: 'Tap to go to link',
            description: url,
            onPress: () => openQuickLink(url),
          }}
        />
      ) : null}
      {task.origin.type === 'lesson' ? (
        <LessonCard navigation={navigation} origin={task.origin} />
      ) : null}
    </ScrollView>
  );
});

/**
 * This is a component of its own so that its hooks run just for habits whose origin is a lesson;
 * called conditionally inside the tab they would break React's fixed hook order. The card appears
 * even when the lesson is not found, with an empty title and no cover.
 */
const LessonCard = observer(function LessonCard({
  navigation,
  origin,
}: {
  navigation: SignedInNavigation;
  origin: LessonTaskOrigin;
}) {
  const { courseStore, assetStore } = useStores();
  const openLink = useOpenLink();
  const lesson = courseStore.findLessonComplex(
    origin.course_name,
    origin.module_name,
    origin.lesson_name,
  );
  // The cast checks nothing at run time, so the effect below tests bucket and key before using
  // them.
  const poster = courseStore.findModuleComplex(origin.course_name, origin.module_name)?.data
    .videoPoster as MediaReference | undefined;
  const [cover, setCover] = useState<string | undefined>(undefined);
  // A ref and not state: setting it causes no extra render, and it lasts over renders to keep the
  // picture from being requested again.
  const asked = useRef(false);
  const found = lesson !== undefined;
  useEffect(() => {
    // An early return leaves the asked mark unset, so the effect can still make the request in a
    // later run, once the lesson is found and the poster has both bucket and key.
    if (!found || asked.current || !poster?.bucket || !poster.key) return;
    asked.current = true;
    // The answer arrives later, possibly after the card is gone; the cleanup turns this flag off
    // and the late address is then ignored. An empty answer leaves the card without a cover.
    let shown = true;
    assetStore.getAssetUri(poster.bucket, poster.key).then((uri) => {
      if (shown && uri) setCover(uri);
    });
    return () => {
      shown = false;
    };
  }, [assetStore, found, poster?.bucket, poster?.key]);

  // The path is built from the names stored with the habit, so the link does not depend on the
  // lesson having been found.
  const path = lessonLink(origin.course_name, origin.module_name, origin.lesson_name);
  // The title is used just when it is a string; a lesson not found or a title of another type
  // gives an empty one.
  const title = lesson?.data.title;
  return (
    <NewsFeedCard
      data={{
        name: 'lesson',
        title: typeof title === 'string' ? title : '',
        caption: 'Originating Lesson',
        description: 'Need a reminder of the benefits? Watch it again 🤓',
        cover,
        onPress: () => openLink(path),
        primaryAction: { label: 'Go to lesson', linkTo: path },
      }}
    />
  );
});

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
  paragraph: { marginTop: 8 },
});
