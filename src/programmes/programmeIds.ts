// Programme ids the app itself knows about.

/** The built-in tutorial programme; it is never part of the library. */
export const TUTORIAL_PROGRAMME = 'the-brightle-way';

/** The library's order when no ranking is available. */
export const LIBRARY_ORDER: readonly string[] = [
  'cqf',
  'stress-vornel-basics',
  'burnout-vornel-pme',
  'productivity-vornel-pme',
  'emts-basics',
  'supercharge-sleep',
  'anxiety-away',
  'depression',
  'gut-cleanse',
  'back-pain',
  'arthritis-reversing',
  'ms-master',
  'thyroid-treating',
  'chronic-pain-conquer',
  'diabetes-reverse',
];

/** The fatigue programme, whose page orders its modules by the fatigue assessment. */
export const CQF_PROGRAMME = 'cqf';
