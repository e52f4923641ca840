// The pure rules behind the programme screens: relevance chips, the library's tabs and card
// buttons, the fatigue page's card order and captions, and the tutorial panel's headline.
import { fatigueCardCaption, fatigueCards, LOCK_LABEL } from './fatigueCards';
import type { ModuleObject } from './contentObjects';
import { entriesOfTab, libraryCardButton } from './libraryTabs';
import type { ProgrammeOverviewEntry } from './programmeOverview';
import { relevanceChip } from './relevanceLabels';
import { normaliseRelevance, relevanceBucket } from './relevance';
import { tutorialHeadline } from './tutorialPanel';

describe('relevance chips', () => {
  // The neighbouring values 6 and 7, and 93 and 94, have different outcomes, so they pin the
  // threshold where a chip first appears and the one where the top label begins.
  test.each([
    [6, undefined],
    [7, 'Low Relevance'],
    [31, 'Some Relevance'],
    [44, 'Fairly Relevant'],
    [81, 'Very Relevant'],
    [93, 'Very Relevant'],
    [94, 'Most Relevant'],
    [100, 'Most Relevant'],
  ])('normalised %i shows %p', (normalised, label) => {
    // The optional chaining lets the row for 6, which gets no chip, compare undefined with
    // undefined instead of throwing.
    expect(relevanceChip(relevanceBucket(normalised))?.label).toBe(label);
  });

  test('the icon names the bucket; an unranked entry has no chip', () => {
    expect(relevanceChip(relevanceBucket(normaliseRelevance(1, 2)))).toEqual({
      label: 'Fairly Relevant',
      icon: 'circle-slice-4',
    });
    expect(relevanceChip(undefined)).toBeUndefined();
  });
});

describe('library tabs and card buttons', () => {
  // The name is set twice because entriesOfTab filters on data.name while the assertion below
  // reads the entry's own name.
  const entry = (name: string): ProgrammeOverviewEntry => ({
    name,
    data: { name },
    coverImageUri: undefined,
  });
  const entries = ['cqf', 'back-pain', 'anxiety-away'].map(entry);
  test.each([
    ['Library', ['cqf', 'back-pain', 'anxiety-away']],
    ['Current', ['cqf', 'back-pain']],
    ['Completed', ['back-pain']],
  ] as const)('%s shows %p', (tab, names) => {
    // The enrolled list is in another order than the entries and holds an id with no entry. Since
    // the entries are what is filtered, "Current" still gives cqf before back-pain and the extra
    // id adds nothing.
    const shown = entriesOfTab(
      entries,
      tab,
      ['the-brightle-way', 'back-pain', 'cqf'],
      ['back-pain'],
    );
    expect(shown.map((e) => e.name)).toEqual(names);
  });

  test('before the course store has started, the user tabs are empty', () => {
    // False stands in for a list here; entriesOfTab swaps it for an empty one, so no entry matches
    // and includes is never called on a boolean.
    expect(entriesOfTab(entries, 'Current', false, false)).toEqual([]);
  });

  // The action is looked at before enrolment, so the enrolled TBC row keeps its own label. The two
  // link rows differ only in enrolment, which changes the label but not the path.
  test.each([
    [
      { label: 'Coming Soon', action: 'disabled' },
      false,
      { kind: 'disabled', label: 'Coming Soon' },
    ],
    [{ label: 'Coming Soon', action: 'TBC' }, true, { kind: 'notAvailable', label: 'Coming Soon' }],
    [
      { label: 'Start Programme', action: '/programmes/back-pain' },
      false,
      { kind: 'link', label: 'Start Programme', path: '/programmes/back-pain' },
    ],
    [
      { label: 'Start Programme', action: '/programmes/back-pain' },
      true,
      { kind: 'link', label: 'Continue Learning', path: '/programmes/back-pain' },
    ],
    [undefined, true, { kind: 'none' }],
  ])('primary action %p, enrolled %p', (action, enrolled, button) => {
    expect(libraryCardButton(action, enrolled)).toEqual(button);
  });
});

describe('fatigue programme cards', () => {
  // The "own" texts are markers: a card still showing one was not given the page's wording.
  const module = (name: string, duration = '16 mins'): ModuleObject => ({
    name,
    course_name: 'cqf',
    pagename: `cqf-${name}`,
    caption: 'own caption',
    description: 'own description',
    duration,
  });
  const modules = [
    module('cqf-assessment', '5 mins'),
    module('sleep-better'),
    module('manage-mental-state'),
    module('low-motivation-productivity'),
    module('over-eating'),
    module('under-eating'),
  ];
  // The number decides the order, while the text is what the caption shows.
  const result = (module_name: string, value: number) => ({
    module_name,
    relevance_value: value,
    relevance_score: `${value}%`,
  });

  test('before the assessment: the fixed order, the assessment first and the others locked', () => {
    const cards = fatigueCards(modules, undefined);
    expect(cards.map((card) => [card.module.name, card.module.caption, card.enabled])).toEqual([
      ['cqf-assessment', '5 mins // Start here', true],
      ['low-motivation-productivity', '16 mins', false],
      ['manage-mental-state', '16 mins', false],
      ['sleep-better', '16 mins', false],
      ['over-eating', '16 mins', false],
      ['under-eating', '16 mins', false],
    ]);
    expect(cards[0].module.description).toMatch(/^Complete this survey .* most relevant to you\.$/);
    expect(LOCK_LABEL).toBe('Take assessment first');
    // The page changes only its copies.
    expect(modules[0].caption).toBe('own caption');
  });

  test('after it: by relevance, equal values in the scorer order, the assessment last', () => {
    // The entry with 90 sorts first but matches no module, so it yields no card and 73 leads. The
    // two 40s differ by 0, so their positions in this list, 0 and 2, decide. The over-eating
    // module has no result and therefore no card, and the assessment is appended after the sort.
    const cards = fatigueCards(modules, [
      result('sleep-better', 40),
      result('manage-mental-state', 73),
      result('low-motivation-productivity', 40),
      result('no-such-module', 90),
      result('under-eating', 10),
    ]);
    expect(cards.map((card) => [card.module.name, card.module.caption])).toEqual([
      ['manage-mental-state', 'Relevance 73% // 16 mins'],
      ['sleep-better', 'Relevance 40% // 16 mins'],
      ['low-motivation-productivity', 'Relevance 40% // 16 mins'],
      ['under-eating', 'Relevance 10% // 16 mins'],
      ['cqf-assessment', '5 mins // Repeat monthly'],
    ]);
    expect(cards.every((card) => card.enabled)).toBe(true);
  });

  // A share of 0, or a total of 0, returns the caption untouched; 2 of 4 is partly done and 4 of 4
  // gives exactly 1, the finished wording.
  test.each([
    ['73%', 0, 4, 'Relevance 73% // 16 mins'],
    ['73%', 2, 4, 'Relevance 73% // 2 of 4 complete'],
    ['73%', 4, 4, 'Relevance 73% // 4 lessons // Complete'],
    [undefined, 1, 3, '16 mins // 1 of 3 complete'],
    [undefined, 0, 0, '16 mins'],
  ])('relevance %p with %i of %i lessons', (relevance, complete, total, caption) => {
    // This is the caption shape fatigueCards builds. Once a lesson is complete, a card with
    // relevance is captioned from the relevance text alone, so its duration drops out.
    const own = relevance ? `Relevance ${relevance} // 16 mins` : '16 mins';
    expect(fatigueCardCaption(own, relevance, complete, total)).toBe(caption);
  });
});

// 3 / 7 is about 0.428, shown rounded as 43%. Not a number is what a share over an empty list
// gives, and it must read as 0%.
test.each([
  [3 / 7, false, '43% Complete'],
  [0, false, '0% Complete'],
  [Number.NaN, false, '0% Complete'],
  [1, true, 'Done!'],
])('tutorial headline for progress %p', (progress, complete, headline) => {
  expect(tutorialHeadline(progress, complete)).toBe(headline);
});
