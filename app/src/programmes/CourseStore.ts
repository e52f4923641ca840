// The app's model of programmes: the catalogue from the content server (programmes, modules,
// lessons and habit suggestions), lookups by name and page name, the signed-in user's course
// data, programme starts, and the programme lists ranked by quality-of-life relevance.
import { makeAutoObservable, runInAction } from 'mobx';

import { QOL_SCALE_IDS, type RelevanceEntry } from '@brightle/contract/relevance';
import type { RootStore } from '../shell/RootStore';
import type { StoredDocument } from '../backend/cloud';
import type { WriteOutcome } from '../backend/Outbox';
import type { OutboxOperation } from '../backend/outboxOperations';
import { type QueryParameter, fetchContent } from '../backend/contentServer';
import { calcQOLResults } from '../forms/qolScoring';
import { ContentCourse } from './ContentCourse';
import { ContentLesson } from './ContentLesson';
import { ContentModule } from './ContentModule';
import {
  type HabitSuggestion,
  type ReceivedLesson,
  type ReceivedModule,
  catalogueList,
} from './contentObjects';
import { lessonPageName, modulePageName } from './pageNames';
import { LIBRARY_ORDER } from './programmeIds';
import { type ProgrammeOverviewEntry, libraryEntry, rankedEntry } from './programmeOverview';
import { isStartable, startableFirst } from './programmeAvailability';
import { qolResultsParameter, rankRelevance, readRelevanceAnswer } from './relevance';
import { UserData } from './UserData';
import type { UserCourse } from './UserCourse';
import type { UserLesson } from './UserLesson';
import type { UserModule } from './UserModule';
import { logger } from '../lib/logger';
import { QOL_FORM } from '../forms/formCatalogue';

export class CourseStore {
  readonly rootStore: RootStore;
  initialised = false;
  courses: ContentCourse[] = [];
  modules: ContentModule[] = [];
  lessons: ContentLesson[] = [];
  habits: HabitSuggestion[] = [];
  user: UserData | undefined = undefined;
  /** True while no catalogue has arrived because its read failed (nothing was kept either). */
  catalogueUnread = false;
  /** Counts the catalogues put in place, so lists made from the catalogue are made again. */
  catalogueRevision = 0;
  /** Bumped by `reset`, so a catalogue answer that arrives after a sign-out is dropped. */
  private catalogueSession = 0;
  /** Programme starts in flight, so a second start of one programme joins the first. */
  private readonly startsInFlight = new Map<string, Promise<UserCourse | undefined>>();

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    makeAutoObservable<
      this,
      'catalogueSession' | 'startsInFlight' | 'fetchKept' | 'makeModules' | 'makeLessons'
    >(this, {
      rootStore: false,
      catalogueSession: false,
      startsInFlight: false,
      fetchKept: false,
      makeModules: false,
      makeLessons: false,
    });
  }

  /** A collection of the user's programme records, their unsent writes laid over it. */
  readUserCollection(owner: string, path: string): Promise<StoredDocument[]> {
    return this.rootStore.outbox.readCollection(owner, path);
  }

  /** Hands a write of the user's programme records to the outbox; the records write through here. */
  write(owner: string, operation: OutboxOperation): Promise<WriteOutcome> {
    return this.rootStore.outbox.submit(owner, operation);
  }

  initialise() {
    this.getUserData();
    void this.getCourseData();
    this.initialised = true;
  }

  reset() {
    this.catalogueSession += 1;
    this.initialised = false;
    this.catalogueUnread = false;
    this.courses = [];
    this.modules = [];
    this.lessons = [];
    this.habits = [];
    this.user?.dispose();
    this.user?.clear();
  }

  getUserData() {
    this.user?.dispose();
    this.user = new UserData(this);
  }

  /**
   * Reads the user's records and the catalogue again behind the screens already shown (the
   * connection is back); what is shown until then stays until the new lists are in.
   */
  async reloadQuietly(): Promise<void> {
    if (!this.initialised) return;
    if (this.courses.length === 0) void this.getCourseData();
    else void this.reloadCatalogue();
    const reloaded = new UserData(this, { quiet: true });
    await reloaded.ready;
    runInAction(() => {
      const shown = this.user;
      // Dropped when the user signed out (or another signed in) meanwhile.
      if (!shown || !this.initialised || !reloaded.firestore()) return reloaded.dispose();
      this.user = reloaded;
      shown.dispose();
    });
  }

  // ── Catalogue ──────────────────────────────────────────────────────────

  async getCourseData(): Promise<void> {
    const session = this.catalogueSession;
    const answer = await this.fetchKept('/programmes');
    const programmes = catalogueList(answer, 'programmes');
    if (session !== this.catalogueSession) return;
    if (!programmes) {
      runInAction(() => {
        this.catalogueUnread = answer === undefined && this.courses.length === 0;
      });
      return;
    }
    runInAction(() => {
      this.courses = programmes.map((programme) => new ContentCourse(this, programme));
      this.catalogueUnread = false;
      this.catalogueRevision += 1;
    });
    this.getAllCourses();
  }

  getAllCourses() {
    void this.getAllModules();
    void this.getAllLessons();
  }

  async getAllModules(): Promise<void> {
    const session = this.catalogueSession;
    const modules = catalogueList(await this.fetchKept('/modules'), 'modules');
    if (!modules || session !== this.catalogueSession) return;
    runInAction(() => {
      this.modules.push(...this.makeModules(modules));
    });
  }

  async getAllHabits(): Promise<void> {
    const session = this.catalogueSession;
    const habits = catalogueList(await this.fetchKept('/habits'), 'habits');
    if (!habits || session !== this.catalogueSession) return;
    runInAction(() => {
      this.habits.push(...habits);
    });
  }

  /** Lessons are asked for only once the suggestions are in, so each gets its full list. */
  async getAllLessons(): Promise<void> {
    await this.getAllHabits();
    const session = this.catalogueSession;
    const lessons = catalogueList(await this.fetchKept('/lessons'), 'lessons');
    if (!lessons || session !== this.catalogueSession) return;
    runInAction(() => {
      this.lessons.push(...this.makeLessons(lessons));
    });
  }

  /**
   * Reads the whole catalogue again and puts each list in place of the shown one once all have
   * answered; a list that cannot be read (nor was kept) stays as it is shown.
   */
  async reloadCatalogue(): Promise<void> {
    const session = this.catalogueSession;
    const [programmes, modules, habits, lessons] = await Promise.all([
      this.fetchKept('/programmes').then((answer) => catalogueList(answer, 'programmes')),
      this.fetchKept('/modules').then((answer) => catalogueList(answer, 'modules')),
      this.fetchKept('/habits').then((answer) => catalogueList(answer, 'habits')),
      this.fetchKept('/lessons').then((answer) => catalogueList(answer, 'lessons')),
    ]);
    if (session !== this.catalogueSession) return;
    runInAction(() => {
      if (programmes)
        this.courses = programmes.map((programme) => new ContentCourse(this, programme));
      if (modules) this.modules = this.makeModules(modules);
      if (habits) this.habits = habits;
      if (lessons) this.lessons = this.makeLessons(lessons);
      this.catalogueRevision += 1;
    });
  }

  private makeModules(modules: readonly ReceivedModule[]): ContentModule[] {
    return modules.map((module) => {
      const pagename = modulePageName(module.course_name, module.name);
      return new ContentModule(this, { ...module, pagename });
    });
  }

  /** Each lesson with its habit suggestions from the catalogue's suggestions. */
  private makeLessons(lessons: readonly ReceivedLesson[]): ContentLesson[] {
    return lessons.map((lesson) => {
      // Lesson and module names repeat across programmes, so the programme is compared too.
      const habits = this.habits.filter(
        (habit) =>
          habit.lesson_name === lesson.name &&
          habit.module_name === lesson.module_name &&
          habit.course_name === lesson.course_name,
      );
      const pagename = lessonPageName(lesson.course_name, lesson.module_name, lesson.name);
      return new ContentLesson(this, { ...lesson, habits, pagename });
    });
  }

  /**
   * A content-server answer; when the request fails, the same request's last answer for the
   * signed-in user, kept on the device, so a reload without a connection still lists it.
   */
  private fetchKept(path: string, parameters: QueryParameter[] = []): Promise<unknown> {
    const fetch = () => fetchContent(path, parameters);
    const uid = this.rootStore.userStore.user?.uid;
    if (!uid) return fetch();
    const query = parameters.map(([key, value]) => `${key}=${value}`).join('&');
    return this.rootStore.keptReads.through(uid, `content:${path}?${query}`, fetch, {
      failed: (answer) => answer === undefined,
    });
  }

  // ── Lookups ────────────────────────────────────────────────────────────

  findCourse(name: string): ContentCourse | undefined {
    return this.courses.find((course) => course.name === name);
  }

  /** The page name alone decides; the programme argument is not used. */
  findModule(_courseName: string | undefined, pagename: string): ContentModule | undefined {
    return this.modules.find((module) => module.pagename === pagename);
  }

  findModuleComplex(courseName: string, moduleName: string): ContentModule | undefined {
    if (!courseName || !moduleName) return undefined;
    return this.modules.find(
      (module) => module.course_name === courseName && module.name === moduleName,
    );
  }

  /** The page name alone decides; the programme argument is not used. */
  findLesson(_courseName: string | undefined, pagename: string): ContentLesson | undefined {
    if (!pagename) return undefined;
    return this.lessons.find((lesson) => lesson.pagename === pagename);
  }

  findLessonComplex(
    courseName: string,
    moduleName: string,
    lessonName: string,
  ): ContentLesson | undefined {
    if (!courseName || !moduleName || !lessonName) return undefined;
    return this.lessons.find(
      (lesson) =>
        lesson.course_name === courseName &&
        lesson.module_name === moduleName &&
        lesson.name === lessonName,
    );
  }

  /** The user's lesson records of a module in reading order; undefined when it names no lessons. */
  findModuleChecklist(courseName: string, moduleName: string): UserLesson[] | undefined {
    return this.user?.lessonsOfModule(courseName, moduleName);
  }

  getModuleData(pagename: string): UserModule | undefined {
    return this.user?.modules.find((module) => module.pagename === pagename);
  }

  // ── The user's programmes ──────────────────────────────────────────────

  /**
   * The user's course record for the programme, written first if the user has none. A start
   * while another start of the same programme is in flight waits for it and writes nothing.
   */
  startCourse(name: string): Promise<UserCourse | undefined> {
    const existing = this.user?.courses.find((course) => course.name === name);
    if (existing) return Promise.resolve(existing);
    const inFlight = this.startsInFlight.get(name);
    if (inFlight) return inFlight;
    const start = this.startNewCourse(name).finally(() => this.startsInFlight.delete(name));
    this.startsInFlight.set(name, start);
    return start;
  }

  private async startNewCourse(name: string): Promise<UserCourse | undefined> {
    const course = this.findCourse(name);
    const user = this.user;
    if (!course || !user) {
      logger.error('A programme cannot be started: it is not in the catalogue', { name });
      return undefined;
    }
    await user.startCourse(course);
    await this.rootStore.notificationStore.schedulePushNotifications();
    return user.courses.find((record) => record.name === name);
  }

  /** The user's lesson record for a catalogue lesson, made if missing. */
  async findLessonData(courseName: string, pagename: string): Promise<UserLesson | undefined> {
    if (!courseName || !pagename) return undefined;
    const user = this.user;
    if (!user) return undefined;
    const existing = user.lessons.find((lesson) => lesson.pagename === pagename);
    if (existing) return existing;
    const lesson = this.findLesson(courseName, pagename);
    if (!lesson) {
      logger.error('A lesson has no record and is not in the catalogue', { pagename });
      return undefined;
    }
    await user.makeLesson(lesson);
    return user.lessons.find((record) => record.pagename === pagename);
  }

  get enrollments(): string[] | false {
    if (!this.initialised || !this.user) return false;
    return this.user.courses.map((course) => course.name);
  }

  get coursesEnrolled(): string[] | false {
    return this.enrollments;
  }

  get coursesCompleted(): string[] | false {
    if (!this.initialised || !this.user) return false;
    return this.user.courses.filter((course) => course.complete).map((course) => course.name);
  }

  // ── Ranked and library lists ───────────────────────────────────────────

  /** The server's ranking for the latest complete quality-of-life survey; undefined without one. */
  async getCourseRelevance(): Promise<RelevanceEntry[] | undefined> {
    const submission = this.rootStore.formStore.getLatestCompleteSubmission(QOL_FORM);
    if (!submission) return undefined;
    const results = calcQOLResults(submission.answers);
    // The content server ranks only a survey with every scale scored and refuses any other
    // (400): a partial submission has no ranking, and is not sent.
    const scored = results.filter((result) => Number.isFinite(result.value));
    if (scored.length < QOL_SCALE_IDS.length) return undefined;
    const qolResults = qolResultsParameter(results);
    const answer = await this.fetchKept('/programmes/relevance', [['qolResults', qolResults]]);
    if (answer === undefined) return undefined;
    const entries = readRelevanceAnswer(answer);
    if (!entries) logger.error('The relevance answer is malformed; no ranking is available');
    return entries;
  }

  /**
   * Ranked when a ranking is available, otherwise the library list; undefined when there is no
   * list to show. Programmes the catalogue lacks (or that have no cover) are left out and logged.
   */
  async retrieveCoursesOverview(): Promise<ProgrammeOverviewEntry[] | undefined> {
    const entries = await this.getCourseRelevance();
    const listed = entries ? this.rankedListable(entries) : [];
    // Nothing ranked (every score 0, say, for a user whose scores are all excellent): the whole
    // library, unranked, rather than no list at all.
    if (listed.length === 0) return this.retrieveCoursesAll();
    const maximum = listed[0].maximum;
    return Promise.all(
      listed.map(async ({ entry, course }) =>
        rankedEntry(course, await this.coverImageUri(course), entry, maximum),
      ),
    );
  }

  /**
   * The most relevant programme the user can start, or false when the ranking has none (no
   * survey, nothing above 0, or only programmes not yet available).
   */
  async retrieveRecommendedCourse(): Promise<ProgrammeOverviewEntry | false> {
    const entries = await this.getCourseRelevance();
    const top =
      entries && this.rankedListable(entries).find(({ course }) => isStartable(course.data));
    if (!top) return false;
    return rankedEntry(top.course, await this.coverImageUri(top.course), top.entry, top.maximum);
  }

  /**
   * The ranked programmes the catalogue can list, those that can be started first (each group
   * by relevance), with the highest score of the ranking to normalise against.
   */
  private rankedListable(entries: readonly RelevanceEntry[]) {
    const ranked = rankRelevance(entries);
    const maximum = ranked[0]?.relevanceScore ?? 0;
    const listed = ranked.flatMap((entry) => {
      const course = this.listableCourse(entry.programme);
      return course ? [{ entry, course, maximum }] : [];
    });
    return startableFirst(listed, ({ course }) => course.data);
  }

  /**
   * The library programmes in library order. One missing from the catalogue (or without a cover)
   * is left out and logged, so the others are still listed; undefined only when none is there.
   */
  async retrieveCoursesAll(): Promise<ProgrammeOverviewEntry[] | undefined> {
    const courses = LIBRARY_ORDER.flatMap((name) => {
      const course = this.listableCourse(name);
      return course ? [course] : [];
    });
    if (courses.length === 0) return undefined;
    return Promise.all(
      courses.map(async (course) => libraryEntry(course, await this.coverImageUri(course))),
    );
  }

  /** The catalogue programme, or undefined (logged) when it is missing or has no cover image. */
  private listableCourse(name: string): ContentCourse | undefined {
    const course = this.findCourse(name);
    const cover = course?.data.coverImage;
    if (course && typeof cover === 'object' && cover !== null) return course;
    logger.warn('A programme is left out of the list: not in the catalogue or without a cover', {
      name,
    });
    return undefined;
  }

  /** A failed address request is no failure: the entry simply has no cover address. */
  private coverImageUri(course: ContentCourse): Promise<string | undefined> {
    const cover = course.data.coverImage;
    return this.rootStore.assetStore.getAssetUri(cover?.bucket ?? '', cover?.key ?? '');
  }
}
