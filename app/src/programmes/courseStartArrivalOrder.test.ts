// Programme starts against the local cloud with the user's records and the catalogue's modules and
// lessons arriving in either order: a start made before the loads, one cut short on an earlier
// visit (the course record alone) and one made while the loads run all end with every module and
// lesson record, once each, and the tutorial shows the completion those records hold.
import { rootStore } from '../shell/RootStore';
import * as cloud from '../backend/cloud';
import * as contentServer from '../backend/contentServer';
import { allWritesSettled } from '../backend/writeQueue';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { QOL_FORM } from '../forms/formCatalogue';
import { FORM_SUBMISSIONS } from '../forms/FormSubmission';
import { TUTORIAL_PROGRAMME } from './programmeIds';
import { tutorialHeadline } from './tutorialPanel';

const store = rootStore.courseStore;
const RECORD_READS = /\/(courses|modules|lessons)$/;
const CATALOGUE_PARTS = new Set(['/modules', '/lessons']);

/** A promise that settles when `open` is called. */
function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Holds the answers of the user's record reads and of the catalogue's modules and lessons. */
function holdAnswers() {
  const records = gate();
  const catalogue = gate();
  const realRead = cloud.readCollection;
  const realFetch = contentServer.fetchContent;
  jest.spyOn(cloud, 'readCollection').mockImplementation(async (path) => {
    const answer = await realRead(path);
    if (RECORD_READS.test(path)) await records.opened;
    return answer;
  });
  jest
    .spyOn(contentServer, 'fetchContent')
    .mockImplementation(async (...args: Parameters<typeof realFetch>) => {
      const answer = await realFetch(...args);
      if (CATALOGUE_PARTS.has(args[0])) await catalogue.opened;
      return answer;
    });
  return { records, catalogue };
}

const recordsLoaded = () => store.user?.checklists.theBrightleWay !== undefined;
const catalogueLoaded = () => store.lessons.length > 0 && store.modules.length > 0;

afterEach(async () => {
  jest.restoreAllMocks();
  await allWritesSettled();
  if (rootStore.userStore.user) await signOutAndWait(rootStore);
});

type Earlier = 'full start' | 'cut-short start' | 'start while loading';

test.each([
  ['records first', 'full start'],
  ['records first', 'cut-short start'],
  ['records first', 'start while loading'],
  ['catalogue first', 'full start'],
  ['catalogue first', 'cut-short start'],
  ['catalogue first', 'start while loading'],
] as [string, Earlier][])(
  '%s, %s: every record made once, the tutorial at 14%%',
  async (order, earlier) => {
    const { uid, email, password } = await signInAsNewUser(rootStore, 'arrival');
    await waitFor(() => recordsLoaded() && catalogueLoaded(), 'the first load');
    const content = store.findCourse(TUTORIAL_PROGRAMME)!;
    const modulePages = content.modules.map((module) => module.pagename).sort();
    const lessonPages = content.lessons.map((lesson) => lesson.pagename).sort();
    // The survey done: the tutorial's first module counts as complete once its record exists.
    rootStore.formStore.submitCompleteForm(QOL_FORM, {
      date: 1_700_000_000_000,
      answers: [{ qn_name: 'Q1', value: '50' }],
    });
    const survey = rootStore.formStore.submissions.at(-1)!.toDocument();
    await cloud.addDocument(`users/${uid}/${FORM_SUBMISSIONS}`, { ...survey });
    if (earlier === 'full start') {
      await store.startCourse(TUTORIAL_PROGRAMME);
      await waitFor(() => store.user!.lessons.length === lessonPages.length, 'the full start');
    } else if (earlier === 'cut-short start') {
      await cloud.addDocument(`users/${uid}/courses`, { name: TUTORIAL_PROGRAMME });
    }
    await allWritesSettled();
    await signOutAndWait(rootStore);

    const held = holdAnswers();
    await rootStore.userStore.login(email, password);
    await waitFor(() => store.courses.length > 0, 'the programmes');
    const [first, second] =
      order === 'records first' ? [held.records, held.catalogue] : [held.catalogue, held.records];
    first.open();
    await waitFor(order === 'records first' ? recordsLoaded : catalogueLoaded, 'the first answers');
    const started =
      earlier === 'start while loading' ? store.startCourse(TUTORIAL_PROGRAMME) : null;
    // With the records in, the start's course record is written before the catalogue's parts come.
    if (order === 'records first') await started;
    second.open();
    await started;

    const user = () => store.user!;
    const pages = (records: { pagename: string }[]) => records.map((r) => r.pagename).sort();
    await waitFor(
      () =>
        pages(user().modules).join() === modulePages.join() &&
        pages(user().lessons).join() === lessonPages.join(),
      'every module and lesson record',
    );
    const tracker = user().checklists.theBrightleWay!;
    await waitFor(() => tracker.progress === 1 / 7, 'the first module complete');
    expect(tutorialHeadline(tracker.progress, tracker.complete)).toBe('14% Complete');

    await allWritesSettled();
    const stored = async (collection: string) =>
      (await cloud.readCollection(`users/${uid}/${collection}`))
        .map(({ data }) => String(data.pagename ?? data.name))
        .sort();
    expect(await stored('courses')).toEqual([TUTORIAL_PROGRAMME]);
    expect(await stored('modules')).toEqual(modulePages);
    expect(await stored('lessons')).toEqual(lessonPages);
  },
  30_000,
);
