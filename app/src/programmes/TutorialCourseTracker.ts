// Completes the tutorial programme's first four modules from what the user has done elsewhere
// in the app, follows the last three through their lessons, and awards the tutorial's badges.
import { type IReactionDisposer, makeAutoObservable, reaction } from 'mobx';

import type { RootStore } from '../shell/RootStore';
import type { CourseStore } from './CourseStore';
import { TUTORIAL_PROGRAMME } from './programmeIds';
import type { UserData } from './UserData';
import type { UserModule } from './UserModule';
import { QOL_FORM, HEALTH_GOALS_FORM } from '../forms/formCatalogue';

export const TUTORIAL_MODULES = [
  'the-brightle-way-first-vital-check',
  'the-brightle-way-first-health-goals',
  'the-brightle-way-first-programme',
  'the-brightle-way-first-habit',
  'the-brightle-way-learning-to-action',
  'the-brightle-way-tracking-improvement',
  'the-brightle-way-forming-good-habits',
] as const;

/** Modules 1 to 4: done elsewhere in the app rather than learnt. */
const FIRST_TIMER_MODULES = TUTORIAL_MODULES.slice(0, 4);
/** Modules 5 to 7: complete through their own lessons. */
const LESSON_MODULES = TUTORIAL_MODULES.slice(4);

export const FIRST_TIMER_BADGE = 'first-timer';
export const TUTORIAL_BADGE = TUTORIAL_PROGRAMME;

export type TutorialModulesData = Record<(typeof TUTORIAL_MODULES)[number], UserModule | undefined>;

/** Re-run the effect on every change of what the data function read, even to an equal value. */
const EVERY_CHANGE = { fireImmediately: true, equals: () => false };

export class TutorialCourseTracker {
  readonly parent: UserData;
  readonly courseStore: CourseStore;
  private disposers: IReactionDisposer[] = [];

  constructor(parent: UserData) {
    this.parent = parent;
    this.courseStore = parent.parent;
    makeAutoObservable<this, 'disposers'>(this, {
      parent: false,
      courseStore: false,
      disposers: false,
    });
    this.setUpReactions();
  }

  /**
   * Each tutorial module's record, looked up over the live records: records that arrive after
   * the tracker was built (a start that lands later, records before the catalogue) count at once.
   */
  get modulesData(): TutorialModulesData {
    return Object.fromEntries(
      TUTORIAL_MODULES.map((pagename) => [pagename, this.findModule(pagename)]),
    ) as TutorialModulesData;
  }

  private get rootStore(): RootStore {
    return this.courseStore.rootStore;
  }

  get vitalCheckComplete(): boolean {
    return this.hasCompleteSubmission(QOL_FORM);
  }

  get healthGoalsComplete(): boolean {
    return this.hasCompleteSubmission(HEALTH_GOALS_FORM);
  }

  get firstProgrammeStarted(): boolean {
    return this.parent.courses.some((course) => course.name !== TUTORIAL_PROGRAMME);
  }

  get firstHabitCreated(): boolean {
    return this.rootStore.habitStore.tasks.length > 0;
  }

  get complete(): boolean {
    return TUTORIAL_MODULES.every((pagename) => this.modulesData[pagename]?.complete === true);
  }

  /** A missing entry and a progress of 0 or not a number count as 0. */
  get progress(): number {
    const sum = TUTORIAL_MODULES.reduce(
      (total, pagename) => total + (this.modulesData[pagename]?.progress || 0),
      0,
    );
    return sum / TUTORIAL_MODULES.length;
  }

  get firstTimerComplete(): boolean {
    return FIRST_TIMER_MODULES.every((pagename) => this.modulesData[pagename]?.complete === true);
  }

  checkModuleComplete(pagename: string): boolean {
    return this.findModule(pagename)?.progress === 1;
  }

  dispose() {
    this.disposeReactions();
  }

  private hasCompleteSubmission(longname: string): boolean {
    return this.rootStore.formStore.submissions.some(
      (submission) => submission.form_longname === longname && submission.status === 'complete',
    );
  }

  /** Looked up afresh each time: the first record with that page name. */
  private findModule(pagename: string): UserModule | undefined {
    return this.parent.modules.find((module) => module.pagename === pagename);
  }

  private setUpReactions() {
    // Plain reads rather than the computed conditions, so each rule re-runs on every change of
    // the submissions, courses or tasks it looks at, as well as of the module list.
    const conditions: (() => boolean)[] = [
      () => this.hasCompleteSubmission(QOL_FORM),
      () => this.hasCompleteSubmission(HEALTH_GOALS_FORM),
      () => this.parent.courses.some((course) => course.name !== TUTORIAL_PROGRAMME),
      () => this.rootStore.habitStore.tasks.length > 0,
      ...LESSON_MODULES.map((pagename) => () => this.modulesData[pagename]?.complete === true),
    ];
    TUTORIAL_MODULES.forEach((pagename, index) => {
      this.disposers.push(
        reaction(
          () => ({ done: conditions[index](), record: this.findModule(pagename) }),
          ({ done, record }) => {
            if (!record) return;
            if (done) record.markComplete();
            else record.refreshProgress();
          },
          EVERY_CHANGE,
        ),
      );
    });
    this.disposers.push(
      reaction(
        () => this.firstTimerComplete,
        (done) => {
          if (done) void this.rootStore.badgeStore.addBadge({ name: FIRST_TIMER_BADGE });
        },
        EVERY_CHANGE,
      ),
      reaction(
        () => this.complete,
        (done) => {
          if (done) void this.rootStore.badgeStore.addBadge({ name: TUTORIAL_BADGE });
        },
        EVERY_CHANGE,
      ),
    );
  }

  private disposeReactions() {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }
}
