/*
 * Drives the one `FormStore` inside `rootStore` through three stages: in memory with nobody signed
 * in, against the cloud as a signed-in user, and with overlapping saves whose cloud calls are
 * delayed. Expectations compare the store's lists with the documents read back from the user's
 * collection. The tests of a stage share its user and the store, and many build on what earlier
 * ones left, so their order matters. Spies on the `cloud` module hold back, refuse or delay single
 * calls, while setup and checks go through the functions captured in `real`.
 */
import { rootStore } from '../shell/RootStore';
import { setNow } from '../lib/clock';
import * as cloud from '../backend/cloud';
import { allWritesSettled } from '../backend/writeQueue';
import {
  TEST_PASSWORD,
  signInAsNewUser,
  signOutAndWait,
  waitFor,
} from '../../../test/storeSession';
import { describeInTimeZones } from '../../../test/timeZones';
import { calcQOLResults } from './qolScoring';
import { seededRandom } from '../../../test/seededRandom';

const store = rootStore.formStore;
const QOL = 'sf36_0.0.1';
const CQF = 'cqf17_0.0.1';
const GOALS = 'health-goals_0.0.1';

/**
 * Captured before any spy is installed, so these keep reaching the cloud while a test replaces the
 * module's own functions.
 */
const real = {
  queryEqual: cloud.queryEqual,
  addDocument: cloud.addDocument,
  updateDocumentById: cloud.updateDocumentById,
  deleteDocument: cloud.deleteDocument,
  readCollection: cloud.readCollection,
};

function collection(uid: string) {
  return `users/${uid}/form-submissions`;
}

/**
 * Matches the submissions collection of whichever user is signed in, so an interception needs no
 * uid.
 */
const isSubmissions = (path: string) => path.endsWith('/form-submissions');

type CloudCall = (path: string, ...rest: unknown[]) => Promise<unknown>;

/** Replaces the next form-submissions call of `name` with `once`; other callers reach the cloud. */
function interceptOnce(name: 'readCollection' | 'queryEqual', once: CloudCall) {
  // Set before `once` runs, so a second call arriving while the first is still pending already
  // goes to the original.
  let used = false;
  const original = real[name] as unknown as CloudCall;
  const replacement: CloudCall = (path, ...rest) => {
    if (used || !isSubmissions(path)) return original(path, ...rest);
    used = true;
    return once(path, ...rest);
  };
  jest.spyOn(cloud, name).mockImplementation(replacement as never);
}

async function storedDocuments(uid: string) {
  return (await real.readCollection(collection(uid))).map((d) => d.data);
}

// Removes the spies and the fixed time first, then waits for queued writes, so that none of them
// runs on into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  setNow(undefined);
  await allWritesSettled();
});

describe('FormStore before anybody signs in', () => {
  // The forms are there without a sign-in because the store's constructor builds them from the
  // catalogue.
  it('holds one summary per definition, in catalogue order', () => {
    expect(store.forms.map((f) => [f.longname, f.name, f.version, f.type])).toEqual([
      [QOL, 'sf36', '0.0.1', 'qol-assessment'],
      [CQF, 'cqf17', '0.0.1', 'course-assessment'],
      ['health-goals_0.0.0', 'health-goals', '0.0.0', 'exercise'],
      [GOALS, 'health-goals', '0.0.1', 'exercise'],
    ]);
  });

  it('looks forms up by long name, the two health-goals versions apart', () => {
    const older = store.findForm('health-goals_0.0.0');
    const newer = store.findForm(GOALS);
    expect(older?.data.questions).toHaveLength(10);
    expect(newer?.data.questions).toHaveLength(7);
    expect(older).not.toBe(newer);
    // The look-up compares the whole long name, so a name without its version finds nothing.
    expect(store.findForm('health-goals')).toBeUndefined();
  });

  it('keeps new submissions in memory only while nobody is signed in', async () => {
    const ref = store.newSubmission(CQF);
    await expect(store.findSubmission(ref)!.saveComplete()).resolves.toBeUndefined();
    // `reset` also empties `forms`, so `getForms` has to refill them for the tests that follow.
    store.reset();
    store.getForms();
  });
});

describeInTimeZones('FormSummary dates and due rule', () => {
  beforeEach(() => {
    store.reset();
    store.getForms();
  });

  // The string has no offset, so it is read as local time and the expected calendar dates hold in
  // whatever zone the test runs.
  function completeAt(longname: string, localDate: string) {
    store.submitCompleteForm(longname, { date: new Date(localDate).getTime() });
  }

  it('has no submission, no months and is never due for a form never completed', () => {
    setNow(new Date('2026-06-10T12:00').getTime());
    for (const form of store.forms) {
      expect([
        form.submissionsLength,
        form.lastSubmission,
        form.monthsSinceLastSub,
        form.due,
      ]).toEqual([0, undefined, false, false]);
      // Without a submission the date text falls back to the current day, so it cannot tell
      // whether a form was ever completed; `lastSubmission` can.
      expect(form.lastSubDateText).toBe('10 Jun 2026');
    }
  });

  // Months count only when whole, to the minute: 8 January 10:00 to 8 April 10:00 is 3, and one
  // minute less is 2. The first form falls due at 3 months and the second at 1, while the goals
  // form is not due even after 14.
  it.each([
    [QOL, '2026-01-08T10:00', '2026-04-08T10:00', 3, true],
    [QOL, '2026-01-08T10:00', '2026-04-08T09:59', 2, false],
    [CQF, '2026-02-08T10:00', '2026-03-08T10:00', 1, true],
    [CQF, '2026-02-08T10:00', '2026-03-08T09:59', 0, false],
    [GOALS, '2025-01-01T10:00', '2026-03-08T10:00', 14, false],
  ])('%s completed %s is, at %s, %i months old and due: %s', (longname, done, at, months, due) => {
    completeAt(longname, done);
    setNow(new Date(at).getTime());
    const form = store.findForm(longname)!;
    expect([form.monthsSinceLastSub, form.due]).toEqual([months, due]);
  });

  it('takes the latest complete submission, ignoring drafts and other forms', () => {
    // Completed out of date order on purpose: March, May, April. The latest must come from the
    // dates, not from the order of adding.
    completeAt(QOL, '2026-03-01T09:00');
    completeAt(QOL, '2026-05-20T09:00');
    completeAt(QOL, '2026-04-01T09:00');
    store.submitDraftForm(QOL, { date: new Date('2026-06-01T09:00').getTime() });
    completeAt(CQF, '2026-06-02T09:00');
    const form = store.findForm(QOL)!;
    expect(form.lastSubDateText).toBe('20 May 2026');
    expect(form.submissionsLength).toBe(3);
    // `getMonth` counts from 0, so 2, 3, 4 are March to May. The summary lists oldest first, while
    // the store's own getter lists newest first.
    expect(form.completeSubmissions.map((s) => new Date(s.date).getMonth())).toEqual([2, 3, 4]);
    expect(store.getCompleteSubmissions(QOL).map((s) => new Date(s.date).getMonth())).toEqual([
      4, 3, 2,
    ]);
    // The draft leads because it is dated 1 June, after each complete run; status plays no part in
    // the order.
    expect(store.getSubmissions(QOL).map((s) => s.status)).toEqual([
      'draft',
      'complete',
      'complete',
      'complete',
    ]);
    expect(store.completeSubmissions.map((s) => s.form_longname)).toEqual([CQF, QOL, QOL, QOL]);
  });
});

describe('FormStore against the cloud', () => {
  let uid: string;
  let email: string;

  beforeAll(async () => {
    // The app always resets at sign-out; the in-memory cases above leave their submissions.
    store.reset();
    ({ uid, email } = await signInAsNewUser(rootStore, 'forms'));
  });

  it('starts a run, saves a draft and then the complete submission as one document', async () => {
    await waitFor(() => store.forms.length === 4, 'the forms');
    // The time is fixed only while the run starts, because the ref is the long name joined to that
    // moment.
    setNow(1_781_000_000_000);
    const ref = store.newSubmission(QOL);
    setNow(undefined);
    expect(ref).toBe('sf36_0.0.1_1781000000000');
    const submission = store.findSubmission(ref)!;
    expect(store.getDraftSubmission(QOL)).toBe(submission);
    // Starting a run writes nothing; the document first appears with the first save.
    expect(await storedDocuments(uid)).toEqual([]);

    // Q1 is answered twice: the second value replaces the first in its original place instead of
    // adding an entry. The spaces around 50 are trimmed.
    submission.updateAnswer({ qn_name: 'Q1', value: '75' });
    submission.updateAnswer({ qn_name: 'Q2', value: ' 50 ' });
    submission.updateAnswer({ qn_name: 'Q1', value: '100' });
    await submission.saveDraft();
    expect(submission.answers).toEqual([
      { qn_name: 'Q1', value: '100' },
      { qn_name: 'Q2', value: '50' },
    ]);
    expect(await storedDocuments(uid)).toEqual([
      {
        form_name: 'sf36',
        form_version: '0.0.1',
        form_longname: QOL,
        date: 1_781_000_000_000,
        answers: [
          { qn_name: 'Q1', value: '100' },
          { qn_name: 'Q2', value: '50' },
        ],
        status: 'draft',
        ref,
      },
    ]);

    submission.updateAnswer({ qn_name: 'Q3', value: '0' });
    const saving = submission.saveComplete();
    // Checked before the save is awaited: the status changes at once, so the run already counts as
    // complete, and no longer as a draft, while the write is under way.
    expect(submission.status).toBe('complete');
    expect(store.getLatestCompleteSubmission(QOL)).toBe(submission);
    expect(store.getDraftSubmission(QOL)).toBe(false);
    await saving;
    const documents = await storedDocuments(uid);
    // Completing updates the draft's document rather than adding a second, and `date` stays the
    // moment the run started.
    expect(documents).toHaveLength(1);
    expect(documents[0]).toMatchObject({ status: 'complete', date: 1_781_000_000_000 });
    expect(documents[0].answers).toHaveLength(3);
  });

  it('loads the submissions at sign-in, empties the store at sign-out', async () => {
    const draftRef = store.newSubmission(CQF);
    const draft = store.findSubmission(draftRef)!;
    draft.updateAnswer({ qn_name: 'Q1', value: '20' });
    await draft.saveDraft();

    await signOutAndWait(rootStore);
    expect([store.forms, store.submissions]).toEqual([[], []]);

    await rootStore.userStore.login(email, TEST_PASSWORD);
    // Two are expected: the complete run saved by the previous test and the draft saved just
    // above.
    await waitFor(() => store.submissions.length === 2, 'the loaded submissions');
    expect(store.forms).toHaveLength(4);
    expect(store.getLatestCompleteSubmission(QOL)?.answers).toHaveLength(3);
    expect(store.getDraftSubmission(CQF)).toMatchObject({
      ref: draftRef,
      answers: [{ qn_name: 'Q1', value: '20' }],
    });
    // Sign-out discarded the old summaries, so a loaded submission must lead to the summary object
    // the store holds now, not to an equal copy.
    expect(store.findSubmission(draftRef)?.form).toBe(store.findForm(CQF));
    expect(store.findForm(QOL)!.submissionsLength).toBe(1);
  });

  it('starting again removes every draft of the form, in memory and in the cloud', async () => {
    // A second draft left by another device, read at the next load.
    await real.addDocument(collection(uid), {
      form_name: 'cqf17',
      form_version: '0.0.1',
      form_longname: CQF,
      date: 1_700_000_000_000,
      answers: [],
      status: 'draft',
      ref: 'cqf17_0.0.1_1700000000000',
    });
    await store.getUserData();
    const drafts = store.submissions.filter((s) => s.form_longname === CQF && s.status === 'draft');
    expect(drafts).toHaveLength(2);
    // With several drafts the first in list order is offered, whatever its date.
    expect(store.getDraftSubmission(CQF)).toBe(drafts[0]);

    const ref = store.newSubmission(CQF);
    expect(store.getSubmissions(CQF).map((s) => s.ref)).toEqual([ref]);
    await allWritesSettled();
    // Nothing is left for this form: both old drafts are deleted, and the new run has not been
    // saved yet.
    const left = (await storedDocuments(uid)).filter((d) => d.form_longname === CQF);
    expect(left).toEqual([]);
  });

  it('an answer edited on a complete submission keeps it complete; starting again keeps it', async () => {
    const ref = store.newSubmission(GOALS);
    const submission = store.findSubmission(ref)!;
    submission.updateAnswer({ qn_name: 'Q1', value: 'Sleep better' });
    await submission.saveComplete();

    // `saveDraft` on a finished submission stores the new answer but does not turn it back into a
    // draft, so the form's latest complete submission stays the same object.
    submission.updateAnswer({ qn_name: 'Q1', value: 'Sleep eight hours' });
    await submission.saveDraft();
    expect(submission.status).toBe('complete');
    expect(store.getLatestCompleteSubmission(GOALS)).toBe(submission);

    // A new run removes drafts only: the finished one stays, in memory and in the cloud.
    store.newSubmission(GOALS);
    await allWritesSettled();
    expect(store.findSubmission(ref)?.status).toBe('complete');
    const kept = (await storedDocuments(uid)).filter((d) => d.ref === ref);
    expect(kept).toEqual([
      expect.objectContaining({
        status: 'complete',
        answers: [{ qn_name: 'Q1', value: 'Sleep eight hours' }],
      }),
    ]);
  });

  // Ends by signing the first user in again, because the tests below need that user's submissions.
  it('shows another user nothing of the first', async () => {
    await signOutAndWait(rootStore);
    const other = await signInAsNewUser(rootStore, 'forms-other');
    await store.getUserData();
    expect(store.submissions).toEqual([]);
    expect(store.forms.every((f) => f.submissionsLength === 0)).toBe(true);
    expect(await storedDocuments(other.uid)).toEqual([]);
    await signOutAndWait(rootStore);
    await rootStore.userStore.login(email, TEST_PASSWORD);
    await waitFor(() => store.submissions.length > 0, 'the first user again');
  });

  it('drops a load that finishes after the user signed out', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the load
    // starts; the empty function only satisfies the type.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let read = false;
    // Reads the real documents and then holds them back, so the load has something to deliver
    // after the sign-out. By then `reset` has renewed the scope, the load's ticket is no longer
    // current, and its result is dropped.
    interceptOnce('readCollection', async (path: string) => {
      const documents = await real.readCollection(path);
      read = true;
      await released;
      return documents;
    });
    const loading = store.getUserData();
    await waitFor(() => read, 'the read');
    await signOutAndWait(rootStore);
    release();
    await loading;
    expect(store.submissions).toEqual([]);
    await rootStore.userStore.login(email, TEST_PASSWORD);
    await waitFor(() => store.submissions.length > 0, 'the reload');
  });

  it('logs a refused load and keeps the submissions', async () => {
    // A copy of the list, so that a change made to the store's array in place would also show up
    // in the comparison.
    const before = [...store.submissions];
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Refused, not offline: no kept list stands in for the answer.
    interceptOnce('readCollection', () =>
      Promise.reject({ code: 'permission-denied', message: 'refused' }),
    );
    await store.getUserData();
    expect(store.submissions).toEqual(before);
    expect(logged).toHaveBeenCalledWith(expect.any(String), {
      error: { code: 'permission-denied', message: 'refused' },
    });
  });

  it('adds nothing when the existence check fails, and the next save updates the one document', async () => {
    const submission = store.findSubmission(store.getLatestCompleteSubmission(QOL)!.ref)!;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first existence check fails. Both saves still resolve, and in the end the document
    // with this ref must be single and hold the Q4 answer.
    interceptOnce('queryEqual', () => Promise.reject({ code: 'unavailable', message: 'offline' }));
    submission.updateAnswer({ qn_name: 'Q4', value: '50' });
    await submission.saveComplete();
    await submission.saveComplete();
    const documents = (await storedDocuments(uid)).filter((d) => d.ref === submission.ref);
    expect(documents).toHaveLength(1);
    expect(documents[0].answers).toContainEqual({ qn_name: 'Q4', value: '50' });
  });

  // Each document breaks different fields, and each must still load as a usable submission instead
  // of stopping the whole load.
  it('loads malformed documents with the defaults and crashes nothing', async () => {
    const malformed = [
      { form_longname: QOL, date: 1_760_000_000_000, status: 'complete', answers: 'none' },
      {
        form_longname: QOL,
        date: 'yesterday',
        status: 7,
        ref: 42,
        answers: [{ qn_name: 'Q20', value: null }],
      },
      { form_name: ['x'], answers: [{ qn_name: 'Q20', value: 75 }, 'Q21'], status: 'complete' },
    ];
    for (const data of malformed) await real.addDocument(collection(uid), data);
    // Fixes the time because a document without a usable date takes the current moment, which the
    // look-up below relies on.
    setNow(1_790_000_000_000);
    await store.getUserData();
    const complete = store.getCompleteSubmissions(QOL);
    // The first document has no ref, so one is built from its long name and date; its text in
    // place of an answers list does not prevent the load.
    expect(complete.map((s) => s.ref)).toContain('sf36_0.0.1_1760000000000');
    const second = store.submissions.find(
      (s) => s.form_longname === QOL && s.date === 1_790_000_000_000,
    )!;
    // The status 7 becomes `draft`, the numeric ref is replaced by a built one, and the answer
    // whose value is null is dropped.
    expect(second).toMatchObject({ status: 'draft', ref: 'sf36_0.0.1_1790000000000', answers: [] });
    const orphan = store.submissions.find((s) => s.form_longname === '')!;
    // Without a long name the submission belongs to no form, but it stays in the list. The number
    // 75 is read as text, and the bare 'Q21' is dropped because it is not an answer object.
    expect(orphan).toMatchObject({
      form_name: '',
      answers: [{ qn_name: 'Q20', value: '75' }],
      form: undefined,
    });
    expect(store.findForm(QOL)!.lastSubDateText).toMatch(/^\d{1,2} \w{3} \d{4}$/);
    for (const submission of store.submissions) {
      for (const result of calcQOLResults(submission.answers))
        expect(Number.isNaN(result.value)).toBe(false);
    }
  });
});

describe('overlapping saves against a cloud answering with random delays', () => {
  let uid: string;
  let random: () => number;

  beforeAll(async () => {
    // The previous group leaves its user signed in; signing out first empties the store for the
    // new one.
    if (rootStore.userStore.user) await signOutAndWait(rootStore);
    ({ uid } = await signInAsNewUser(rootStore, 'forms-race'));
  });

  beforeEach(() => {
    // Seeded anew before each test, so the same sequence of numbers is drawn. The delays and the
    // test's own choices share this generator.
    random = seededRandom(20261223).next;
    // Wraps a cloud call so that it starts after 0 to 24 turns of the event loop. The reads used
    // for checking go through `real` and are not delayed.
    const delayed =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        // A seeded number of event-loop turns: the answers overtake each other, no clock.
        for (let turns = Math.floor(random() * 25); turns > 0; turns -= 1)
          await new Promise((resolve) => setImmediate(resolve));
        return call(...args);
      };
    jest.spyOn(cloud, 'queryEqual').mockImplementation(delayed(real.queryEqual));
    jest.spyOn(cloud, 'addDocument').mockImplementation(delayed(real.addDocument));
    jest.spyOn(cloud, 'updateDocumentById').mockImplementation(delayed(real.updateDocumentById));
    jest.spyOn(cloud, 'deleteDocument').mockImplementation(delayed(real.deleteDocument));
  });

  it('ends every run with one document per submission holding the last values', async () => {
    const saves: Promise<unknown>[] = [];
    const finished: string[] = [];
    for (let run = 0; run < 6; run += 1) {
      // Distinct start times, so every run has its own ref.
      setNow(1_782_000_000_000 + run * 60_000);
      const ref = store.newSubmission(QOL);
      setNow(undefined);
      const submission = store.findSubmission(ref)!;
      // Gives 3 to 7 steps. Each answers one of Q1 to Q4 with the step number, so a stale save
      // that lands last would leave a lower number in the document.
      const steps = 3 + Math.floor(random() * 5);
      for (let step = 1; step <= steps; step += 1) {
        submission.updateAnswer({
          qn_name: `Q${1 + Math.floor(random() * 4)}`,
          value: String(step),
        });
        // Saves are collected, not awaited, so they overlap. Runs 0, 2 and 4 end complete; 1, 3
        // and 5 stay drafts.
        saves.push(
          step === steps && run % 2 === 0 ? submission.saveComplete() : submission.saveDraft(),
        );
        // About half the steps pause for up to 15 ms, so some saves get under way before the next
        // answer and others pile up.
        if (random() < 0.5) await new Promise((resolve) => setTimeout(resolve, random() * 15));
      }
      if (run % 2 === 0) finished.push(ref);
    }
    await Promise.all(saves);
    // Needed besides the saves: starting a run deletes the old draft's document without handing
    // back a promise to wait for.
    await allWritesSettled();

    const documents = await storedDocuments(uid);
    const remaining = store.submissions.filter((s) => s.form_longname === QOL);
    // Every draft but the last was removed by the next start, before or after its saves landed.
    expect(remaining.map((s) => s.ref)).toEqual([...finished, remaining[remaining.length - 1].ref]);
    // Both sides are sorted, since only the set of refs matters here. A deleted draft brought back
    // by a late save, or a ref stored twice, would make them differ.
    expect(documents.map((d) => d.ref).sort()).toEqual(remaining.map((s) => s.ref).sort());
    for (const submission of remaining) {
      // Compares the whole document with what the submission would write now, so an older save
      // overtaking a newer one fails here.
      expect(documents.find((d) => d.ref === submission.ref)).toEqual(submission.toDocument());
    }
  });
});
