import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useStores } from '../../app/StoreProvider';
import { NewsFeedCard, type NewsFeedCardData } from '../../app/navigation/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { QOL_FORM } from '../../forms/formCatalogue';

const base = { name: 'programme', icon: 'school', iconColor: palette.deepPurple200 };

interface MediaKey {
  bucket?: string;
  key?: string;
}

interface RecommendedCourse {
  name: string;
  coverImageUri?: string;
}

export const ProgrammeCard = observer(function ProgrammeCard({ navigation }: FeedCardProps) {
  const { courseStore, formStore, assetStore } = useStores();
  const { openPath } = useCardLinks('programme', navigation);

  const course = courseStore.user?.lastCourseEngaged;
  const content = course ? courseStore.findCourse(course.name) : undefined;
  const poster = content?.data.videoPoster as MediaKey | undefined;
  const recommendable = !course && formStore.getCompleteSubmissions(QOL_FORM).length > 0;

  // The poster and the recommendation are each asked for once per card (and course).
  const [posterUri, setPosterUri] = useState<{ course: string; uri: string }>();
  const posterAsked = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!course || !poster?.bucket || !poster.key || posterAsked.current === course.name) return;
    const name = course.name;
    posterAsked.current = name;
    let shown = true;
    assetStore.getAssetUri(poster.bucket, poster.key).then((uri) => {
      if (shown && uri) setPosterUri({ course: name, uri });
    });
    return () => {
      shown = false;
    };
  }, [assetStore, course, poster?.bucket, poster?.key]);

  const [recommended, setRecommended] = useState<RecommendedCourse | false>();
  const recommendationAsked = useRef(false);
  useEffect(() => {
    if (!recommendable || recommendationAsked.current) return;
    recommendationAsked.current = true;
    let shown = true;
    Promise.resolve(courseStore.retrieveRecommendedCourse()).then((result) => {
      if (shown) setRecommended(result ? (result as RecommendedCourse) : false);
    });
    return () => {
      shown = false;
    };
  }, [courseStore, recommendable]);

  const card = ((): NewsFeedCardData => {
    if (course) {
      const coursePath = `/programmes/${course.name}`;
      const lessons = course.lessons;
      const completed = lessons.filter((lesson) => lesson.complete).length;
      const modulesRemaining = course.modules.filter((module) => module.progress < 1).length;
      const nextLesson = courseStore.findLesson(course.name, course.next_lesson_pagename ?? '');
      const goToCourse = () => openPath('continue learning card button', coursePath);
      const playNext = nextLesson
        ? {
            label: 'Play next lesson',
            handler: () =>
              openPath(
                'play next lesson card button',
                `/programmes/${nextLesson.course_name}/${nextLesson.module_name}/${nextLesson.name}`,
              ),
          }
        : undefined;
      const goToCourseAction = { label: 'Go to course', handler: goToCourse };
      return {
        ...base,
        title: 'Carry on learning 🤓',
        caption: content ? `Programmes // ${content.data.title}` : 'Programmes',
        description: `${completed === 0 ? 'Zero' : completed} lessons completed so far. ${modulesRemaining} modules with ${lessons.length - completed} lessons are remaining.`,
        cover: posterUri && posterUri.course === course.name ? posterUri.uri : false,
        onPress: goToCourse,
        primaryAction: playNext ?? goToCourseAction,
        secondaryAction: playNext ? goToCourseAction : undefined,
      };
    }
    if (recommendable) {
      // Until a recommendation is known, the whole library stands in for it.
      const seeRecommendation = () =>
        openPath(
          'first timer recommended courses card button',
          recommended ? `/programmes/${recommended.name}` : '/programmes',
        );
      return {
        ...base,
        title: 'Start learning 🤓',
        caption: 'Programmes // Recommended for you',
        description:
          'This programme has been selected to fit your health goals and needs. You will learn about evidence-based healthy habits which you can build into your everyday life.',
        cover: recommended && recommended.coverImageUri ? recommended.coverImageUri : false,
        onPress: seeRecommendation,
        primaryAction: { label: 'See Recommendation', handler: seeRecommendation },
        secondaryAction: {
          label: 'See All',
          handler: () => openPath('first timer view courses card button', '/programmes'),
        },
      };
    }
    const seeProgrammes = () => openPath('first timer view courses card button', '/programmes');
    return {
      ...base,
      title: 'Take a Personalised Programme',
      caption: 'First Timer // Programmes',
      description:
        'Select a programme tailored to your health goals and needs. You will learn about evidence-based healthy habits which you can build into your everyday life.',
      onPress: seeProgrammes,
      primaryAction: { label: 'See Programmes', handler: seeProgrammes },
    };
  })();

  return <NewsFeedCard navigation={navigation} data={card} />;
});
