// Accounts seeded through the real SDK for the journeys and the benchmarks. `heavyAccount` is a
// long-time user: 20 habits with three years of day records (about 70 % ticked), 40 complete
// quality-of-life surveys spread over that time, and every catalogue programme started with some
// lessons done, with the texts the home feed shows for exactly this data (so a page can tell the
// loaded feed from a half-loaded one). `everythingDoneAccount` has a few of everything the feed
// shows, done recently. `seedAccount` writes either in batches.
import { join } from 'node:path';

import dayjs from 'dayjs';
import { type Firestore, collection, doc, writeBatch } from 'firebase/firestore/lite';

import { loadCatalogue } from '../../services/content/catalogue/loadCatalogue';
import type { FormDefinition, FormQuestion } from '../../app/src/forms/FormDefinition';
import { FormCatalogue, HEALTH_GOALS_FORM, QOL_FORM } from '../../app/src/forms/formCatalogue';
import { lessonPageName, modulePageName } from '../../app/src/programmes/pageNames';
import { TUTORIAL_PROGRAMME } from '../../app/src/programmes/programmeIds';
import { counted } from '../../app/src/lib/counted';

const TASKS = 20;
const YEARS = 3;
const TICKED_SHARE = 0.7;
const SURVEYS = 40;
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

/** An account's documents: the user's own and each collection's below `users/{uid}`. */
export interface SeededAccount {
  documents: Record<string, Document[]>;
  /** The user's own document, `users/{uid}`. */
  userDocument?: Document;
}

export interface HeavyAccount extends SeededAccount {
  /** Texts (exact or patterns) that all show only once the feed has this data. */
  feedTexts: RegExp[];
  workSize: string;
}

function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const escaped = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

function habits(now: number, rand: () => number, years: number) {
  const today = dayjs(now).startOf('day');
  const created = today.subtract(years * 365, 'day');
  const tasks = Array.from({ length: TASKS }, (_, i) => {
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

export function catalogueForm(longname: string): FormDefinition {
  const form = FormCatalogue.forms.find((definition) => definition.longname === longname);
  if (!form) throw new Error(`the form catalogue has no ${longname}`);
  return form;
}

/** A complete submission of the form on `date`, each answer given by `value`. */
export function formSubmission(
  longname: string,
  date: number,
  value: (question: FormQuestion, index: number) => string,
): Document {
  const form = catalogueForm(longname);
  return {
    form_name: form.name,
    form_version: form.version,
    form_longname: form.longname,
    date,
    answers: form.questions.map((question, index) => ({
      qn_name: question.name,
      value: value(question, index),
    })),
    status: 'complete',
    ref: `${form.longname}_${date}`,
  };
}

/** The answer option at `share` (0 first, just under 1 last) of a choice question, else ''. */
export const optionAt = (question: FormQuestion, share: number) => {
  const options = question.answerOptions || [];
  return options[Math.floor(share * options.length)]?.value ?? '';
};

function surveys(now: number, rand: () => number) {
  const first = dayjs(now).subtract(YEARS, 'year').valueOf();
  const last = dayjs(now).subtract(LAST_SURVEY_MONTHS_AGO, 'month').subtract(2, 'day').valueOf();
  return Array.from({ length: SURVEYS }, (_, k) => {
    const date = Math.round(first + ((last - first) * k) / (SURVEYS - 1));
    return formSubmission(QOL_FORM, date, (question) => optionAt(question, rand()));
  });
}

function programmes(now: number) {
  const catalogue = loadCatalogue(join(__dirname, '..', '..', 'services', 'content', 'catalogue'));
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
    let toComplete = LESSONS_DONE[name] ?? 0;
    let nextLesson: string | null = null;
    const completedModules: string[] = [];
    let total = 0;
    let doneTotal = 0;
    let openModules = 0;
    for (const module of catalogue.modules.filter((m) => m.course_name === name)) {
      const moduleName = module.name as string;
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
      const progress =
        lessonNames.length > 0
          ? done / lessonNames.length
          : name === TUTORIAL_PROGRAMME && TUTORIAL_MODULES_DONE.has(moduleName)
            ? 1
            : 0;
      if (progress === 1) completedModules.push(moduleName);
      else openModules += 1;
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

/** `habitYears`: how far back the habits and their day records go (three years by default). */
export function heavyAccount(now: number, habitYears = YEARS): HeavyAccount {
  const rand = seeded(2718);
  const { tasks, records } = habits(now, rand, habitYears);
  const forms = surveys(now, rand);
  const { courses, modules, lessons, summaries } = programmes(now);

  // The programme card follows the latest engaged programme other than the tutorial.
  const engaged = summaries
    .filter((summary) => summary.name !== TUTORIAL_PROGRAMME)
    .sort((a, b) => b.lastAction - a.lastAction)[0];
  const feedTexts = [
    /Today's score: \d+% \/\/ \d+ tasks? remaining/,
    /30-day average score: [1-9]\d*%/,
    escaped(
      `It's been over ${LAST_SURVEY_MONTHS_AGO} months since your last Quality of Life assessment.`,
    ),
  ];
  if (engaged) {
    feedTexts.push(
      escaped(`Programmes // ${engaged.title}`),
      escaped(
        `${engaged.done === 0 ? 'Zero lessons' : counted(engaged.done, 'lesson')} completed so far. ` +
          `${counted(engaged.openModules, 'module')} with ${counted(engaged.total - engaged.done, 'lesson')} ` +
          `${engaged.openModules === 1 ? 'is' : 'are'} remaining.`,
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
export async function seedAccount(
  db: Firestore,
  uid: string,
  account: SeededAccount,
): Promise<number> {
  const writes: ((batch: ReturnType<typeof writeBatch>) => void)[] = [];
  const { userDocument } = account;
  if (userDocument) writes.push((batch) => batch.set(doc(db, `users/${uid}`), userDocument));
  for (const [name, documents] of Object.entries(account.documents)) {
    const path = `users/${uid}/${name}`;
    for (const data of documents)
      writes.push((batch) => batch.set(doc(collection(db, path)), data));
  }
  const chunks: (typeof writes)[] = [];
  for (let i = 0; i < writes.length; i += BATCH_SIZE) chunks.push(writes.slice(i, i + BATCH_SIZE));
  let next = 0;
  // The commits under way. A commit the service sheds as busy (503, UNAVAILABLE: its line for
  // large requests is full; nothing was written) is sent again once another of them has ended,
  // which frees a place in that line.
  const underWay = new Set<Promise<unknown>>();
  const commit = async (chunk: typeof writes) => {
    for (;;) {
      const batch = writeBatch(db);
      for (const write of chunk) write(batch);
      const sent = batch.commit();
      underWay.add(sent);
      try {
        await sent;
        return;
      } catch (error) {
        const others = [...underWay].filter((other) => other !== sent);
        if ((error as { code?: string }).code !== 'unavailable' || others.length === 0) throw error;
        await Promise.race(others.map((other) => other.catch(() => undefined)));
      } finally {
        underWay.delete(sent);
      }
    }
  };
  const worker = async () => {
    while (next < chunks.length) {
      const chunk = chunks[next];
      next += 1;
      await commit(chunk);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT_BATCHES }, worker));
  return writes.length;
}

/**
 * A few of everything the feed shows, done recently: three habits since five days ago (all ticked
 * yesterday, one ticked today), a quality-of-life survey 4 months and 20 days ago, health goals 10
 * days ago, the fatigue programme with one lesson done, the tutorial complete and both badges.
 */
export function everythingDoneAccount(now = Date.now()): SeededAccount {
  const today = dayjs(now);
  const created = today.subtract(5, 'day');
  const refs = [0, 1, 2].map((k) => created.valueOf() + k);
  const tasks = refs.map((ref, k) => ({
    ref,
    name: ['Drink a glass of water', 'Walk for 20 minutes', 'Read before bed'][k],
    frequency: 'daily',
    description: '',
    caption: false,
    action: false,
    priority: k,
    origin: { type: 'user' },
    data: {},
  }));
  const tick = (taskRef: number, day: dayjs.Dayjs) => {
    const date = day.startOf('day').valueOf();
    return { task_ref: taskRef, date, complete: true, ref: `${taskRef}-${date}` };
  };
  const records = [...refs.map((ref) => tick(ref, today.subtract(1, 'day'))), tick(refs[0], today)];

  const forms = [
    formSubmission(QOL_FORM, today.subtract(4, 'month').subtract(20, 'day').valueOf(), (question) =>
      optionAt(question, 0),
    ),
    formSubmission(
      HEALTH_GOALS_FORM,
      today.subtract(10, 'day').valueOf(),
      (_, index) => `My answer number ${index + 1}`,
    ),
  ];

  const recent = today.subtract(1, 'day').valueOf();
  const courses: Document[] = [];
  const modules: Document[] = [];
  const lessons: Document[] = [];
  const programme = (
    name: string,
    moduleLessons: Record<string, string[]>,
    lessonDone: (lesson: string) => boolean,
    next: string | null,
  ) => {
    courses.push({
      name,
      date_enrolled: today.subtract(3, 'day').valueOf(),
      next_lesson_pagename: next,
      modules_completed: null,
      last_action_date: recent,
      date_completed: null,
      id: null,
    });
    for (const [module, names] of Object.entries(moduleLessons)) {
      const done = names.filter(lessonDone).length;
      const progress = names.length === 0 ? (lessonDone('') ? 1 : 0) : done / names.length;
      modules.push({
        course_name: name,
        name: module,
        pagename: `${name}-${module}`,
        progress,
        date_completed: progress === 1 ? recent : null,
        next_lesson_pagename: null,
        id: null,
      });
      for (const lesson of names) {
        lessons.push({
          course_name: name,
          module_name: module,
          name: lesson,
          pagename: `${name}-${module}-${lesson}`,
          complete: lessonDone(lesson),
          date_completed: lessonDone(lesson) ? recent : false,
          id: null,
        });
      }
    }
  };
  programme(
    'cqf',
    {
      'cqf-assessment': [],
      'low-motivation-productivity': [
        'find-your-why',
        'small-wins',
        'focus-blocks',
        'design-your-day',
      ],
      'manage-mental-state': [
        'name-the-feeling',
        'box-breathing',
        'tame-racing-thoughts',
        'connect-with-others',
      ],
      'sleep-better': ['sleep-rhythm', 'caffeine-curfew', 'wind-down-routine', 'bedroom-reset'],
      'over-eating': ['hungry-or-bored', 'mindful-meals', 'kitchen-setup'],
      'under-eating': ['fuel-your-day', 'easy-nourishing-meals', 'appetite-and-mood'],
    },
    (lesson) => lesson === 'find-your-why',
    'cqf-low-motivation-productivity-small-wins',
  );
  programme(
    TUTORIAL_PROGRAMME,
    {
      'first-vital-check': [],
      'first-health-goals': [],
      'first-programme': [],
      'first-habit': [],
      'learning-to-action': ['lessons-that-stick', 'one-small-step', 'plan-your-week'],
      'tracking-improvement': ['why-measure', 'reading-your-scores', 'celebrate-progress'],
      'forming-good-habits': ['how-habits-form', 'habit-stacking', 'never-miss-twice'],
    },
    () => true,
    null,
  );

  const badges = [
    { name: 'first-timer', date: today.subtract(3, 'day').valueOf() },
    { name: 'the-brightle-way', date: today.subtract(2, 'day').valueOf() },
  ];
  return {
    documents: {
      'habit-tasks': tasks,
      'habit-submissions': records,
      'form-submissions': forms,
      courses,
      modules,
      lessons,
      badges,
    },
  };
}

/**
 * A badge earned an hour ago and one quality-of-life survey two days ago with middle answers, so
 * every scale lands between its ends and the ranking has a top programme to recommend.
 */
export function freshAwardAccount(now = Date.now()): SeededAccount {
  const today = dayjs(now);
  return {
    documents: {
      badges: [{ name: 'first-timer', date: today.subtract(1, 'hour').valueOf() }],
      'form-submissions': [
        formSubmission(QOL_FORM, today.subtract(2, 'day').valueOf(), (question) =>
          optionAt(question, 0.5),
        ),
      ],
    },
  };
}
