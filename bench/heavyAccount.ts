// A long-time user's documents, written through the real SDK in batches: 20 habits with three
// years of day records (about 70 % ticked), 40 complete quality-of-life surveys spread over that
// time, and every catalogue programme started with some lessons done. Also the texts the home
// feed shows for exactly this data, so a page can tell the loaded feed from a half-loaded one.
import { join } from 'node:path';

import dayjs from 'dayjs';
import { type Firestore, collection, doc, writeBatch } from 'firebase/firestore/lite';

import { loadCatalogue } from '../server/content/catalogue/loadCatalogue';
import { FormCatalogue } from '../src/forms/formCatalogue';
import { lessonPageName, modulePageName } from '../src/programmes/pageNames';
import { TUTORIAL_PROGRAMME } from '../src/programmes/programmeIds';

/**
 * With both end days counted, each habit gets 3 x 365 + 1 = 1,096 day records, so 20 habits make
 * 21,920.
 */
const TASKS = 20;
const YEARS = 3;
const TICKED_SHARE = 0.7;
/**
 * Must stay at 2 or more: surveys() divides by SURVEYS - 1 to space the dates.
 */
const SURVEYS = 40;
const QOL_FORM = 'sf36_0.0.1';
/** The latest survey is this old, so the assessment card shows its months count. */
const LAST_SURVEY_MONTHS_AGO = 4;
/** Lessons done in each programme, counted in catalogue order. */
const LESSONS_DONE: Record<string, number> = { [TUTORIAL_PROGRAMME]: 4, cqf: 6 };
/** The tutorial's first-timer modules (no lessons) that this user's data completes. */
const TUTORIAL_MODULES_DONE = new Set(['first-vital-check', 'first-programme', 'first-habit']);
const BATCH_SIZE = 500;
const CONCURRENT_BATCHES = 4;
const DAY_MS = 24 * 60 * 60 * 1000;

type Document = Record<string, unknown>;

export interface HeavyAccount {
  /**
   * Keyed by collection name; seedHeavyAccount writes each list under the user's document in the
   * collection of that name.
   */
  documents: Record<string, Document[]>;
  /** The user's own document, `users/{uid}`. */
  userDocument: Document;
  /** Texts (exact or patterns) that all show only once the feed has this data. */
  feedTexts: RegExp[];
  workSize: string;
}

/**
 * Returns a linear congruential generator whose numbers are at least 0 and below 1. The same seed
 * repeats the same sequence, which keeps ticks and answers equal between runs. Seed 0 first gives
 * 1013904223 / 4294967296, about 0.236.
 */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them; >>> 0 makes the state unsigned again.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * Escapes the pattern characters so that full stops and brackets in a title match only themselves.
 * The pattern has no anchors, so it also matches inside a longer text.
 */
const escaped = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

function habits(now: number, rand: () => number) {
  const today = dayjs(now).startOf('day');
  const created = today.subtract(YEARS * 365, 'day');
  const tasks = Array.from({ length: TASKS }, (_, i) => {
    // The habits are created one minute apart from 07:00 on the first day, habit 1 at 07:00 and
    // habit 20 at 07:19. The ref is therefore unique, and it links the day records to their habit.
    const ref = created.hour(7).minute(i).valueOf();
    return {
      ref,
      name: `Habit ${i + 1}`,
      frequency: 'daily',
      description: '',
      caption: false,
      action: false,
      priority: ref,
      origin: { type: 'user' },
      data: { cue: 'After breakfast', craving: '', motivation: 'Feel better', url: '', notes: '' },
    };
  });
  const records: Document[] = [];
  for (const task of tasks) {
    // Today is included. Adding a calendar day instead of 24 hours keeps each date at local
    // midnight when the clocks change.
    for (let day = created; !day.isAfter(today); day = day.add(1, 'day')) {
      const date = day.valueOf();
      records.push({
        task_ref: task.ref,
        date,
        complete: rand() < TICKED_SHARE,
        ref: `${task.ref}-${date}`,
      });
    }
  }
  return { tasks, records };
}

function surveys(now: number, rand: () => number) {
  const form = FormCatalogue.forms.find((definition) => definition.longname === QOL_FORM);
  if (!form) throw new Error(`the form catalogue has no ${QOL_FORM}`);
  const first = dayjs(now).subtract(YEARS, 'year').valueOf();
  // The two extra days put the latest survey just past the full number of months.
  const last = dayjs(now).subtract(LAST_SURVEY_MONTHS_AGO, 'month').subtract(2, 'day').valueOf();
  return Array.from({ length: SURVEYS }, (_, k) => {
    // Spaces the surveys evenly: k = 0 falls on the first date and k = 39 on the last, with about
    // 25 days between neighbours.
    const date = Math.round(first + ((last - first) * k) / (SURVEYS - 1));
    return {
      form_name: form.name,
      form_version: form.version,
      form_longname: form.longname,
      date,
      answers: form.questions.map((question) => {
        const options = question.answerOptions || [];
        return {
          qn_name: question.name,
          value: options[Math.floor(rand() * options.length)].value,
        };
      }),
      status: 'complete',
      ref: `${form.longname}_${date}`,
    };
  });
}

/**
 * Walks the catalogue's programmes, modules and lessons in order and marks the first few lessons
 * of each programme as done. The summaries count the same lessons, so the feed texts built from
 * them agree with the records.
 */
function programmes(now: number) {
  const catalogue = loadCatalogue(join(__dirname, '..', 'server', 'content', 'catalogue'));
  const courses: Document[] = [];
  const modules: Document[] = [];
  const lessons: Document[] = [];
  const summaries: {
    name: string;
    title: string;
    done: number;
    total: number;
    openModules: number;
    lastAction: number;
  }[] = [];
  catalogue.programmes.forEach((programme, index) => {
    const name = programme.name as string;
    // Runs down across all modules of the programme, so a count larger than the first module
    // carries on into the next. A programme without an entry is started with nothing done.
    let toComplete = LESSONS_DONE[name] ?? 0;
    let nextLesson: string | null = null;
    const completedModules: string[] = [];
    let total = 0;
    let doneTotal = 0;
    let openModules = 0;
    for (const module of catalogue.modules.filter((m) => m.course_name === name)) {
      const moduleName = module.name as string;
      // The lessons of a module are one string of names parted by a comma and a space; a module
      // without that string has no lessons.
      const lessonNames =
        typeof module.lessonReference === 'string' ? module.lessonReference.split(', ') : [];
      let done = 0;
      let moduleNext: string | null = null;
      for (const lessonName of lessonNames) {
        const complete = toComplete > 0;
        if (complete) toComplete -= 1;
        const pagename = lessonPageName(name, moduleName, lessonName);
        if (complete) done += 1;
        else moduleNext ??= pagename;
        // The counter has already gone down here, so later lessons get later dates: with 6 to do,
        // the first was done 7 days ago and the sixth 2 days ago.
        lessons.push({
          course_name: name,
          module_name: moduleName,
          name: lessonName,
          pagename,
          complete,
          date_completed: complete ? now - (toComplete + 2) * DAY_MS : false,
          id: null,
        });
      }
      total += lessonNames.length;
      doneTotal += done;
      // Three lessons done of four give 0.75. A module without lessons would divide by zero, so it
      // is either finished or not begun.
      const progress =
        lessonNames.length > 0
          ? done / lessonNames.length
          : name === TUTORIAL_PROGRAMME && TUTORIAL_MODULES_DONE.has(moduleName)
            ? 1
            : 0;
      if (progress === 1) completedModules.push(moduleName);
      else openModules += 1;
      // Finished modules leave moduleNext null, so this keeps the first open lesson of the whole
      // programme.
      nextLesson ??= moduleNext;
      modules.push({
        course_name: name,
        name: moduleName,
        pagename: modulePageName(name, moduleName),
        progress,
        date_completed: progress === 1 ? now - 10 * DAY_MS : null,
        next_lesson_pagename: moduleNext,
        id: null,
      });
    }
    // The first programme in the catalogue is the most recent, one day ago, the second two days
    // ago. The tutorial's course record gets 30 days instead; its summary keeps this value, but
    // heavyAccount filters the tutorial out.
    const lastAction = now - (index + 1) * DAY_MS;
    courses.push({
      name,
      date_enrolled: dayjs(now)
        .subtract(YEARS - index, 'year')
        .valueOf(),
      next_lesson_pagename: nextLesson,
      modules_completed: completedModules,
      last_action_date: name === TUTORIAL_PROGRAMME ? now - 30 * DAY_MS : lastAction,
      date_completed: null,
      id: null,
    });
    summaries.push({
      name,
      title: programme.title as string,
      done: doneTotal,
      total,
      openModules,
      lastAction,
    });
  });
  return { courses, modules, lessons, summaries };
}

export function heavyAccount(now: number): HeavyAccount {
  // One generator serves both calls, habits first. Another draw in habits() or a swapped order
  // would change every survey answer.
  const rand = seeded(2718);
  const { tasks, records } = habits(now, rand);
  const forms = surveys(now, rand);
  const { courses, modules, lessons, summaries } = programmes(now);

  // The programme card follows the latest engaged programme other than the tutorial.
  const engaged = summaries
    .filter((summary) => summary.name !== TUTORIAL_PROGRAMME)
    .sort((a, b) => b.lastAction - a.lastAction)[0];
  // The average must start with a digit from 1 to 9, so a feed still showing 0% does not match.
  const feedTexts = [
    /Today's score: \d+% \/\/ \d+ tasks remaining/,
    /30-day average score: [1-9]\d*%/,
    escaped(
      `It's been over ${LAST_SURVEY_MONTHS_AGO} months since your last Quality of Life assessment.`,
    ),
  ];
  if (engaged) {
    feedTexts.push(
      escaped(`Programmes // ${engaged.title}`),
      escaped(
        `${engaged.done === 0 ? 'Zero' : engaged.done} lessons completed so far. ` +
          `${engaged.openModules} modules with ${engaged.total - engaged.done} lessons are remaining.`,
      ),
    );
    // Shown once the catalogue's lessons have arrived too.
    if (engaged.done < engaged.total) feedTexts.push(/Play next lesson/);
  }

  const programmeNote =
    summaries.length < 3
      ? ` (the catalogue holds only ${summaries.length} programmes: ${summaries.map((s) => s.name).join(', ')})`
      : '';
  return {
    documents: {
      'habit-tasks': tasks,
      'habit-submissions': records,
      'form-submissions': forms,
      courses,
      modules,
      lessons,
    },
    userDocument: { settings: { notificationsEnabled: false } },
    feedTexts,
    workSize:
      `${TASKS} habits x ${records.length / TASKS} days = ${records.length} day records ` +
      `(${Math.round(TICKED_SHARE * 100)} % ticked), ${forms.length} complete quality-of-life surveys ` +
      `x ${(forms[0].answers as unknown[]).length} answers, ${courses.length} programmes started${programmeNote} ` +
      `with ${modules.length} module and ${lessons.length} lesson records`,
  };
}

/** Writes every document of the account under `users/{uid}`, in concurrent batches. */
export async function seedHeavyAccount(
  db: Firestore,
  uid: string,
  account: HeavyAccount,
): Promise<number> {
  // Each write is kept as a function, because the batch it belongs to is only created when a
  // worker takes its chunk.
  const writes: ((batch: ReturnType<typeof writeBatch>) => void)[] = [
    (batch) => batch.set(doc(db, `users/${uid}`), account.userDocument),
  ];
  for (const [name, documents] of Object.entries(account.documents)) {
    const path = `users/${uid}/${name}`;
    // doc() on a collection without an id makes a new random one, so seeding the same user twice
    // adds a second set of records, while the user document is replaced.
    for (const data of documents)
      writes.push((batch) => batch.set(doc(collection(db, path)), data));
  }
  const chunks: (typeof writes)[] = [];
  for (let i = 0; i < writes.length; i += BATCH_SIZE) chunks.push(writes.slice(i, i + BATCH_SIZE));
  let next = 0;
  // Workers share the next index. There is no await between reading and raising it, so two workers
  // cannot take the same chunk. The chunks commit in no fixed order.
  const worker = async () => {
    while (next < chunks.length) {
      const chunk = chunks[next];
      next += 1;
      const batch = writeBatch(db);
      for (const write of chunk) write(batch);
      await batch.commit();
    }
  };
  // A failed commit rejects the whole call, but batches already committed stay written and the
  // other workers are not stopped.
  await Promise.all(Array.from({ length: CONCURRENT_BATCHES }, worker));
  return writes.length;
}
