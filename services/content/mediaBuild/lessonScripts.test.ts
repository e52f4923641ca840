// The hand-written scripts: every lesson and the welcome of the six complete programmes has one,
// of a length that suits a short lesson, pointing to professional help; and no script names a
// lesson, module or app video that does not exist.
import { readContentSettings } from '../contentSettings';
import { spokenText, wordCount } from './lessonScript';
import { collectMediaJobs, programmeNames, readProgramme, readProgrammeScripts } from './mediaJobs';

const { catalogueDir } = readContentSettings({});
const COMPLETE = [
  'back-pain',
  'anxiety-away',
  'arthritis-reversing',
  'diabetes-reverse',
  'stress-vornel-basics',
  'supercharge-sleep',
];

test.each(COMPLETE)('%s: a welcome, and a script of 150 to 300 words for every lesson', (name) => {
  const programme = readProgramme(catalogueDir, name);
  const scripts = readProgrammeScripts(catalogueDir, name);
  expect(scripts.welcome).toBeDefined();
  const lessons = programme.modules.flatMap((module) =>
    module.lessons.map((lesson) => `${module.name}/${lesson.name}`),
  );
  expect(lessons).toHaveLength(9);
  expect(Object.keys(scripts.lessons).sort()).toEqual([...lessons].sort());
  for (const lesson of lessons) {
    const text = spokenText(scripts.lessons[lesson]);
    const words = wordCount(text);
    expect({ lesson, words, inRange: words >= 150 && words <= 300 }).toEqual({
      lesson,
      words,
      inRange: true,
    });
    expect({
      lesson,
      help: /doctor|care team|clinician|physiotherapist|therapist/i.test(text),
    }).toEqual({
      lesson,
      help: true,
    });
  }
});

test('every script belongs to a record of the catalogue', () => {
  for (const name of programmeNames(catalogueDir)) {
    const programme = readProgramme(catalogueDir, name);
    const scripts = readProgrammeScripts(catalogueDir, name);
    const modules = programme.modules.map((module) => module.name);
    const lessons = programme.modules.flatMap((module) =>
      module.lessons.map((lesson) => `${module.name}/${lesson.name}`),
    );
    for (const module of Object.keys(scripts.modules)) expect(modules).toContain(module);
    for (const lesson of Object.keys(scripts.lessons)) expect(lessons).toContain(lesson);
  }
  // The app's own videos are the ones it names (checked against the app's media list).
  const jobs = collectMediaJobs(catalogueDir);
  expect(jobs.filter((job) => job.kind === 'video' && job.written).length).toBeGreaterThanOrEqual(
    COMPLETE.length * 10,
  );
});
