// The getting-started page's record: its video and poster, and the three first steps (take the
// quality-of-life assessment, set health goals, choose a programme), each complete once done.
import type { CheckItem } from '../widgets/CheckItemRow';
import type { MediaReference } from '../media/MediaReference';
import { HEALTH_GOALS_FORM, QOL_FORM } from '../forms/formCatalogue';

/**
 * The complete flag of a step is inherited from CheckItem, which is why it is set below without
 * being declared here.
 */
export interface OnboardingStep extends CheckItem {
  name: string;
  title: string;
  caption: string;
  pagename: string;
}

export interface OnboardingPage {
  name: string;
  title: string;
  description: string;
  video: MediaReference;
  videoPoster: MediaReference;
  pagename: string;
  /**
   * Derived from the steps when the record is built, so it must not be set apart from them.
   */
  complete: boolean;
  tasks: OnboardingStep[];
}

/** What the steps read; a missing store or list counts as empty. */
export interface OnboardingSources {
  formStore?: { getCompleteSubmissions(longname: string): readonly unknown[] };
  courseStore?: { user?: { courses?: readonly unknown[] } };
}

/**
 * The bucket becomes the first part of the host name and the key becomes the path, both inserted
 * as they stand. A key with spaces or reserved characters would have to be encoded before it gets
 * here.
 */
function protectedObject(bucket: string, key: string): MediaReference {
  return { source: 'aws-protected', bucket, key, uri: `https://${bucket}.s3.amazonaws.com/${key}` };
}

/**
 * Reads the stores once and returns a new record of plain values. The ticks do not follow later
 * store changes, so a caller has to build the record again to see them.
 */
export function OnboardingChecklist({ formStore, courseStore }: OnboardingSources): OnboardingPage {
  // One complete submission is enough, and further ones change nothing. Without a form store the
  // optional chain gives undefined, which counts as 0, so the step is open instead of throwing.
  const completed = (longname: string) =>
    (formStore?.getCompleteSubmissions(longname).length ?? 0) > 0;
  // The array order is the order of the steps, and the test pins it. The last step is ticked by
  // any course in the user's list, the tutorial included.
  const tasks: OnboardingStep[] = [
    {
      name: 'qol-survey',
      title: 'Complete your Quality of Life assessment',
      caption: '22 mins',
      pagename: 'QOLSurvey',
      complete: completed(QOL_FORM),
    },
    {
      name: 'health-goals',
      title: 'Set your Health Goals',
      caption: '17 mins',
      pagename: 'HealthGoals',
      complete: completed(HEALTH_GOALS_FORM),
    },
    {
      name: 'choose-programme',
      title: 'Choose your personalised health programmes',
      caption: '4 mins',
      pagename: 'ProgrammesPage',
      complete: (courseStore?.user?.courses?.length ?? 0) > 0,
    },
  ];
  return {
    name: 'getting-started',
    title: 'Getting Started',
    description: 'Watch the video, then follow the checklist below.',
    video: protectedObject('brightle-content', 'getting-started/0_Getting_started.mp4'),
    videoPoster: protectedObject('brightle-test', 'images/posters/brightle.png'),
    pagename: 'GettingStarted',
    complete: tasks.every((task) => task.complete),
    tasks,
  };
}

/** The share of steps done (0 to 1) and how many remain. */
export function onboardingProgress(page: OnboardingPage): { progress: number; remaining: number } {
  // Counts the steps' own flags, not page.complete. One step done out of three gives a progress of
  // 1/3 and 2 remaining. The list must not be empty, since 0 / 0 would make the progress NaN.
  const done = page.tasks.filter((task) => task.complete).length;
  return { progress: done / page.tasks.length, remaining: page.tasks.length - done };
}
