// The programme ids the content server's catalogue and the app agree on.

/** The built-in tutorial programme; it is never part of the library. */
export const TUTORIAL_PROGRAMME = 'the-brightle-way';

/** The fatigue programme, whose page orders its modules by the fatigue assessment. */
export const CQF_PROGRAMME = 'cqf';

/** The library's order when no ranking is available: every programme of the catalogue. */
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
