/*
 * Builds the programme card, which carries on with the last engaged course, offers a recommended
 * one or leads to the library. The card data is worked out on each render, while two effects ask
 * for the poster address and the recommendation and put the answers in state. The card therefore
 * shows without them at first and renders again when they arrive. An engaged course takes
 * precedence, and a recommendation is asked for only without such a course and after a complete
 * quality-of-life submission.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { lessonLink, programmeLink } from '../../programmes/pageNames';
import { linkTo } from '../../kit/linkTo';
import { useStores } from '../../kit/StoreProvider';
import { NewsFeedCard, type NewsFeedCardData } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { CQF_FORM, QOL_FORM } from '../../forms/formCatalogue';
import { calcCQFRelevance } from '../../forms/cqfScoring';
import { fatigueCards, nextRankedFatigueLesson } from '../../programmes/fatigueCards';
import { CQF_PROGRAMME } from '../../programmes/programmeIds';
import { counted } from '../../lib/counted';

const base = { name: 'programme', icon: 'school', iconColor: palette.deepPurple200 };

/**
 * Both parts are optional because the poster is cast to this shape without a check; the effect
 * below asks for an address only when it has both.
 */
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
  // The user's record of a course and its content are separate objects. The content may not be
  // found for an engaged course, in which case the card still works, with a plain caption and no
  // poster.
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
      // The course name is kept with the address so that rendering can compare it with the current
      // course. After a switch from one course to another, the old poster is still in state but is
      // not shown.
      if (shown && uri) setPosterUri({ course: name, uri });
    });
    return () => {
      shown = false;
    };
  }, [assetStore, course, poster?.bucket, poster?.key]);

  // Undefined until an answer arrives, false when there is nothing to recommend, otherwise the
  // course. The first two both lead to the library card.
  const [recommended, setRecommended] = useState<RecommendedCourse | false>();
  // A ref and not state, because noting that the question was asked should not cause a render.
  const recommendationAsked = useRef(false);
  useEffect(() => {
    if (!recommendable || recommendationAsked.current) return;
    recommendationAsked.current = true;
    let shown = true;
    // Promise.resolve lets the store answer with either a plain value or a promise. An empty
    // result is stored as false.
    Promise.resolve(courseStore.retrieveRecommendedCourse()).then((result) => {
      if (shown) setRecommended(result ? (result as RecommendedCourse) : false);
    });
    return () => {
      shown = false;
    };
  }, [courseStore, recommendable]);

  // The fatigue programme orders its modules by the assessment: until a lesson has been played,
  // the next one is the first open lesson of the most relevant module.
  const rankedFatigueLesson = () => {
    // Gives up for any other programme, without content or without a completed assessment. The
    // caller then has no next lesson from here and leaves out the play button.
    if (course?.name !== CQF_PROGRAMME || !content) return undefined;
    const latest = formStore.getLatestCompleteSubmission(CQF_FORM);
    if (!latest) return undefined;
    // Takes the modules' data and the relevance worked out from the latest answers, so a newer
    // assessment can change which lesson comes next.
    const cards = fatigueCards(
      content.modules.map((module) => module.data),
      calcCQFRelevance(latest.answers),
    );
    // Tells the ranking whether a lesson is finished. Module and lesson name must both match a
    // record that is complete; a lesson without a record counts as open.
    const next = nextRankedFatigueLesson(cards, (module, lesson) =>
      course.lessons.some(
        (record) => record.module_name === module && record.name === lesson && record.complete,
      ),
    );
    // An undefined result is passed on as it is. Otherwise the names are turned into the store's
    // lesson object, which has the fields the play link needs.
    return next && courseStore.findLessonComplex(CQF_PROGRAMME, next.module, next.lesson);
  };

  // The last case has no condition, so there is a card to show for any state of the stores.
  const card = ((): NewsFeedCardData => {
    if (course) {
      const coursePath = programmeLink(course.name);
      const lessons = course.lessons;
      // Of 12 lessons with 5 complete, the description counts 5 as completed and 7 as remaining.
      const completed = lessons.filter((lesson) => lesson.complete).length;
      // A module counts as remaining while its progress is below 1, so one at 0.9 is still
      // included. The verb in the description follows this count, not the number of lessons.
      const modulesRemaining = course.modules.filter((module) => module.progress < 1).length;
      // The lesson recorded as next on the course wins. The ranking is worked out only when that
      // lookup finds nothing.
      const nextLesson =
        courseStore.findLesson(course.name, course.next_lesson_pagename ?? '') ??
        rankedFatigueLesson();
      const goToCourse = () => openPath('continue learning card button', coursePath);
      // Exists only with a next lesson and then takes the main button, moving "Go to course" to
      // second place. Without one, "Go to course" becomes the main button and there is no second.
      const playNext = nextLesson
        ? {
            label: 'Play next lesson',
            handler: () =>
              openPath(
                'play next lesson card button',
                lessonLink(nextLesson.course_name, nextLesson.module_name, nextLesson.name),
              ),
          }
        : undefined;
      const goToCourseAction = { label: 'Go to course', handler: goToCourse };
      return {
        ...base,
        title: 'Carry on learning 🤓',
        caption: content ? `Programmes // ${content.data.title}` : 'Programmes',
        description: `${completed === 0 ? 'Zero lessons' : counted(completed, 'lesson')} completed so far. ${counted(modulesRemaining, 'module')} with ${counted(lessons.length - completed, 'lesson')} ${modulesRemaining === 1 ? 'is' : 'are'} remaining.`,
        cover: posterUri && posterUri.course === course.name ? posterUri.uri : false,
        onPress: goToCourse,
        primaryAction: playNext ?? goToCourseAction,
        secondaryAction: playNext ? goToCourseAction : undefined,
      };
    }
    // The recommendation card only with a programme the user can start to show; until then (or
    // without one) the card leads to the whole library.
    if (recommendable && recommended) {
      // Opens the recommended programme's own page; it is shared by the card and its main button,
      // while "See All" goes to the library.
      const seeRecommendation = () =>
        openPath('first timer recommended courses card button', programmeLink(recommended.name));
      return {
        ...base,
        title: 'Start learning 🤓',
        caption: 'Programmes // Recommended for you',
        description:
          'This programme has been selected to fit your health goals and needs. You will learn about evidence-based healthy habits which you can build into your everyday life.',
        cover: recommended.coverImageUri ?? false,
        onPress: seeRecommendation,
        primaryAction: { label: 'See Recommendation', handler: seeRecommendation },
        secondaryAction: {
          label: 'See All',
          handler: () => openPath('first timer view courses card button', linkTo('ProgrammesPage')),
        },
      };
    }
    const seeProgrammes = () =>
      openPath('first timer view courses card button', linkTo('ProgrammesPage'));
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

  return <NewsFeedCard data={card} />;
});
