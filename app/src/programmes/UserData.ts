// The signed-in user's programme records (courses, modules, lessons) mirrored from
// users/{uid}: loaded at sign-in, created when a programme starts, kept in line with the
// catalogue (also when its modules and lessons arrive after the records), and the tutorial
// tracker built once they have loaded.
import { type IReactionDisposer, makeAutoObservable, reaction, runInAction } from 'mobx';

import { type DocumentRecord, currentUser, newDocumentId, queryEqual } from '../backend/cloud';
import type { OutboxOperation, WriteOutcome } from '../backend/Outbox';
import { UserScope, type UserTicket } from '../backend/userScope';
import type { ContentCourse } from './ContentCourse';
import type { ContentLesson } from './ContentLesson';
import type { ContentModule } from './ContentModule';
import type { CourseStore } from './CourseStore';
import { TUTORIAL_PROGRAMME } from './programmeIds';
import { latestEngaged, splitLessonReference } from './progressRules';
import { TutorialCourseTracker } from './TutorialCourseTracker';
import { UserCourse } from './UserCourse';
import { UserLesson } from './UserLesson';
import { UserModule } from './UserModule';
import { logger } from '../lib/logger';

type RecordCollection = 'courses' | 'modules' | 'lessons';

/** The field each collection's records are found by. */
const IDENTITY: Record<RecordCollection, string> = {
  courses: 'name',
  modules: 'pagename',
  lessons: 'pagename',
};

export interface CourseChecklists {
  theBrightleWay?: TutorialCourseTracker;
}

export class UserData {
  readonly parent: CourseStore;
  courses: UserCourse[] = [];
  modules: UserModule[] = [];
  lessons: UserLesson[] = [];
  checklists: CourseChecklists = {};
  /** True when a read of the records failed with nothing kept on the device (a first load
   * without a connection): the lists shown are not known to be the user's. */
  unread = false;
  /** Renewed once the course store has replaced or reset this user data. */
  private readonly scope: UserScope;
  /** The user these records belong to; nothing is read or written for anybody else. */
  private readonly owner: UserTicket | undefined;

  /** Settles once the records have loaded (or their load was given up). */
  readonly ready: Promise<void>;
  /** Keeps the started programmes in line with catalogue parts that arrive after the records. */
  private followCatalogue: IReactionDisposer | undefined;

  /** `quiet`: a reload behind screens already shown, without the app's loading state. */
  constructor(parent: CourseStore, { quiet = false }: { quiet?: boolean } = {}) {
    this.parent = parent;
    this.scope = new UserScope(() => parent.rootStore.userStore.user?.uid);
    this.owner = this.scope.ticket();
    makeAutoObservable<this, 'scope' | 'owner' | 'followCatalogue'>(this, {
      parent: false,
      scope: false,
      owner: false,
      ready: false,
      followCatalogue: false,
    });
    this.ready = this.initialise(quiet);
  }

  /** Loads the three collections side by side, then syncs with the catalogue and builds the tracker. */
  async initialise(quiet = false): Promise<void> {
    const { interactionStore } = this.parent.rootStore;
    if (!quiet) interactionStore.loadingOn();
    await Promise.all([this.getUDCourses(), this.getUDModules(), this.getUDLessons()]);
    runInAction(() => {
      // A user data replaced or reset while loading leaves the loading flag to its successor.
      if (!this.live()) return;
      if (!quiet) interactionStore.loadingOff();
      this.checkForUpdates();
      this.removeDuplicates();
      this.buildChecklists();
      // The catalogue's programmes, modules and lessons come one after the other and may land
      // after the records: a programme started before its modules and lessons had arrived (or
      // a start cut short on an earlier visit) gets their records as soon as they are in.
      this.followCatalogue = reaction(
        () => [this.parent.courses.length, this.parent.modules.length, this.parent.lessons.length],
        () => {
          if (!this.live()) return;
          this.checkForUpdates();
          this.removeDuplicates();
        },
      );
    });
  }

  /**
   * The users/{uid} document path, or undefined when the records' user is not signed in, at the
   * user store or (during a sign-out) already no longer at the backend.
   */
  firestore(): string | undefined {
    const owner = this.owner;
    return owner?.isCurrent() && currentUser()?.uid === owner.uid ? owner.userDocument : undefined;
  }

  /** Not yet replaced or reset, and its user is still the signed-in one. */
  private live(): boolean {
    return this.owner?.isCurrent() === true;
  }

  getUDCourses(): Promise<void> {
    return this.readRecords('courses', (data, id) =>
      this.insertCourse(new UserCourse(this, data, id)),
    );
  }

  getUDModules(): Promise<void> {
    return this.readRecords('modules', (data, id) =>
      this.insertModule(new UserModule(this, data, id)),
    );
  }

  getUDLessons(): Promise<void> {
    return this.readRecords('lessons', (data, id) =>
      this.insertLesson(new UserLesson(this, data, id)),
    );
  }

  private async readRecords(
    collection: RecordCollection,
    insert: (data: DocumentRecord, id: string) => void,
  ) {
    const root = this.firestore();
    if (!root) return;
    try {
      // Changes still waiting on the device are laid over what the service holds.
      const documents = await this.parent.readUserCollection(
        this.owner!.uid,
        `${root}/${collection}`,
      );
      runInAction(() => {
        if (!this.live()) return;
        for (const { id, data } of documents) insert(data, id);
      });
    } catch (error) {
      logger.error(`Programmes: reading the ${collection} failed`, { error });
      runInAction(() => {
        if (this.live()) this.unread = true;
      });
    }
  }

  /**
   * Writes the course record, then the lesson and module records in the background. Waits for
   * the user's records first, so a record already stored is found rather than written again;
   * modules and lessons the catalogue has not delivered yet are made when they arrive.
   */
  async startCourse(course: ContentCourse): Promise<void> {
    await this.ready;
    await this.makeCourse(course);
    for (const lesson of course.lessons) void this.makeLesson(lesson);
    for (const module of course.modules) void this.makeModule(module);
  }

  makeCourse(course: ContentCourse): Promise<true> {
    return this.findOrCreate(
      () => this.userCourseExistsLocally(course.name),
      () => this.addCourse(course),
    );
  }

  makeModule(module: ContentModule): Promise<true> {
    return this.findOrCreate(
      () => this.userModuleExistsLocally(module),
      () => this.addModule(module),
    );
  }

  makeLesson(lesson: ContentLesson): Promise<true> {
    return this.findOrCreate(
      () => this.userLessonExistsLocally(lesson),
      () => this.addLesson(lesson),
    );
  }

  /**
   * Find-or-create: a record this user data already holds is not made again, and the outbox
   * writes a new record's document only when the service has none for its identity, however
   * often the write is sent. Overlapping starts find the first one's record locally.
   */
  private async findOrCreate(
    existsLocally: () => boolean,
    add: () => Promise<void>,
  ): Promise<true> {
    if (!this.firestore() || existsLocally()) return true;
    await add();
    return true;
  }

  /** Hands a write of this user's programme records to the outbox. */
  private write(operation: OutboxOperation): Promise<WriteOutcome | undefined> {
    const owner = this.owner;
    if (!owner || !this.firestore()) return Promise.resolve(undefined);
    return this.parent.write(owner.uid, operation);
  }

  userCourseExistsLocally(name: string): boolean {
    return this.courses.some((course) => course.name === name);
  }

  userModuleExistsLocally(module: ContentModule): boolean {
    return this.modules.some((record) => record.pagename === module.pagename);
  }

  userLessonExistsLocally(lesson: ContentLesson): boolean {
    return this.lessons.some((record) => record.pagename === lesson.pagename);
  }

  userCourseExistsOnServer(name: string): Promise<boolean> {
    return this.existsOnServer('courses', 'name', name);
  }

  userModuleExistsOnServer(module: ContentModule): Promise<boolean> {
    return this.existsOnServer('modules', 'pagename', module.pagename);
  }

  userLessonExistsOnServer(lesson: ContentLesson): Promise<boolean> {
    return this.existsOnServer('lessons', 'pagename', lesson.pagename);
  }

  /** A failed query counts as no document found, so find-or-create goes on to add. */
  private async existsOnServer(
    collection: RecordCollection,
    field: string,
    value: string,
  ): Promise<boolean> {
    const root = this.firestore();
    if (!root) return false;
    try {
      return (await queryEqual(`${root}/${collection}`, field, value, 1)).length > 0;
    } catch (error) {
      logger.error(`Programmes: looking for ${collection} ${value} failed`, { error });
      return false;
    }
  }

  /** New progress fields take their defaults; `date_enrolled` is now. */
  addCourse(course: ContentCourse): Promise<void> {
    return this.addRecord('courses', new UserCourse(this, { name: course.name }), (record) =>
      this.insertCourse(record),
    );
  }

  addModule(module: ContentModule): Promise<void> {
    const fields = {
      course_name: module.course_name,
      name: module.name,
      pagename: module.pagename,
    };
    return this.addRecord('modules', new UserModule(this, fields), (record) =>
      this.insertModule(record),
    );
  }

  addLesson(lesson: ContentLesson): Promise<void> {
    const fields = {
      course_name: lesson.course_name,
      module_name: lesson.module_name,
      name: lesson.name,
      pagename: lesson.pagename,
    };
    return this.addRecord('lessons', new UserLesson(this, fields), (record) =>
      this.insertLesson(record),
    );
  }

  /**
   * Joins the record to the local list at once and writes its document through the outbox; a
   * record the service refuses for good leaves the list again.
   */
  private async addRecord<T extends { toDocument(): DocumentRecord }>(
    collection: RecordCollection,
    record: T,
    insert: (record: T) => void,
  ) {
    const root = this.firestore();
    if (!root) return;
    const path = `${root}/${collection}`;
    const data = record.toDocument();
    const field = IDENTITY[collection];
    runInAction(() => insert(record));
    const outcome = await this.write({
      kind: 'create',
      collection: path,
      field,
      value: String(data[field]),
      id: newDocumentId(path),
      data,
    });
    if (outcome === 'refused')
      runInAction(() => {
        this.courses = this.courses.filter((kept) => kept !== (record as unknown));
        this.modules = this.modules.filter((kept) => kept !== (record as unknown));
        this.lessons = this.lessons.filter((kept) => kept !== (record as unknown));
      });
  }

  insertCourse(record: UserCourse) {
    this.courses.push(record);
  }

  insertModule(record: UserModule) {
    this.modules.push(record);
  }

  insertLesson(record: UserLesson) {
    this.lessons.push(record);
  }

  /**
   * Saves the given fields to the first document with that identity. Saves of one record are
   * ordered behind each other and behind its creation, so the last value is the one kept.
   */
  async saveFields(
    collection: RecordCollection,
    field: string,
    identity: string,
    fields: DocumentRecord,
  ) {
    const root = this.firestore();
    if (!root) return;
    const records = this[collection] as readonly { id: string | null }[];
    const known =
      records.find((record) => (record as unknown as DocumentRecord)[field] === identity)?.id ??
      undefined;
    await this.write({
      kind: 'patch',
      collection: `${root}/${collection}`,
      field,
      value: identity,
      id: known,
      fields,
    });
  }

  /** Gives a started programme records for modules and lessons added to its content since. */
  checkForUpdates(): true {
    for (const course of this.courses) {
      const content = this.parent.findCourse(course.name);
      if (!content) continue;
      for (const module of content.modules) {
        if (!this.userModuleExistsLocally(module)) void this.makeModule(module);
      }
      for (const lesson of content.lessons) {
        if (!this.userLessonExistsLocally(lesson)) void this.makeLesson(lesson);
      }
    }
    return true;
  }

  /** Keeps the first record per module and lesson page name and deletes the others' documents. */
  removeDuplicates(): true {
    for (const course of this.courses) {
      const content = this.parent.findCourse(course.name);
      if (!content) continue;
      for (const module of content.modules) {
        this.modules = this.withoutDuplicates(this.modules, module.pagename, 'modules');
      }
      for (const lesson of content.lessons) {
        this.lessons = this.withoutDuplicates(this.lessons, lesson.pagename, 'lessons');
      }
    }
    return true;
  }

  private withoutDuplicates<T extends UserModule | UserLesson>(
    records: T[],
    pagename: string,
    collection: 'modules' | 'lessons',
  ): T[] {
    const matching = records.filter((record) => record.pagename === pagename);
    if (matching.length < 2) return records;
    const [kept, ...duplicates] = matching;
    for (const { id } of duplicates) {
      // In the identity's write order, so no save of the kept record lands on a duplicate.
      if (id !== null) void this.deleteUserDataOnServer(collection, id, pagename);
    }
    return records.filter((record) => record.pagename !== pagename || record === kept);
  }

  /** Deletes one record document by id, in the write order of its page name when given. */
  async deleteUserDataOnServer(
    collection: 'modules' | 'lessons',
    id: string,
    pagename = id,
  ): Promise<true | undefined> {
    const root = this.firestore();
    if (!root) return undefined;
    const outcome = await this.write({
      kind: 'removeId',
      collection: `${root}/${collection}`,
      field: 'pagename',
      value: pagename,
      id,
    });
    return outcome === 'refused' ? undefined : true;
  }

  buildChecklists() {
    this.checklists.theBrightleWay?.dispose();
    this.checklists = { theBrightleWay: new TutorialCourseTracker(this) };
  }

  /**
   * The user's lesson records of a module in its reading order, lessons without a record left
   * out; undefined when the catalogue module or its lesson list is missing.
   */
  lessonsOfModule(courseName: string, moduleName: string): UserLesson[] | undefined {
    const names = splitLessonReference(
      this.parent.findModuleComplex(courseName, moduleName)?.data.lessonReference,
    );
    if (!names) return undefined;
    const records: UserLesson[] = [];
    for (const name of names) {
      const record = this.lessons.find(
        (lesson) =>
          lesson.name === name &&
          lesson.module_name === moduleName &&
          lesson.course_name === courseName,
      );
      if (record) records.push(record);
    }
    return records;
  }

  /** The programme other than the tutorial that the user touched last. */
  get lastCourseEngaged(): UserCourse | undefined {
    return latestEngaged(this.courses.filter((course) => course.name !== TUTORIAL_PROGRAMME));
  }

  /** Empties the three lists (sign-out); the object stays until the next start replaces it. */
  clear() {
    this.courses = [];
    this.modules = [];
    this.lessons = [];
  }

  /** Stops the tracker and every pending load or write of this user data. */
  dispose() {
    this.scope.renew();
    this.followCatalogue?.();
    this.checklists.theBrightleWay?.dispose();
  }
}
