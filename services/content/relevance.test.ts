/*
 * Checks the way from the `qolResults` text to a ranking in separate steps: the score of one
 * programme, the order of several, and the parser that admits the results. `scores` builds a
 * complete list of scale results for all three, so a case names just the scales that matter to it.
 */
import { parseQolResults } from './qolResultsParameter';
import { QOL_SCALE_IDS, type QolScaleId } from '@brightle/contract/relevance';
import { rankProgrammes, relevanceScore } from './relevance';

/**
 * `??` keeps a given 0, which `||` would replace with the fallback. A scale left at 100 adds
 * nothing to a score.
 */
const scores = (values: Partial<Record<QolScaleId, number>>, fallback = 100) =>
  QOL_SCALE_IDS.map((id) => ({ id, value: values[id] ?? fallback }));

describe('relevanceScore', () => {
  // In the adding-up case, pain at 20 and energyFatigue at 40 give 1 × 0.8 + 0.5 × 0.6 = 1.1.
  test.each([
    ['all scales perfect add nothing', { energyFatigue: 1, pain: 1 }, scores({}), 0],
    [
      'a scale at 0 adds its full weight',
      { energyFatigue: 0.8 },
      scores({ energyFatigue: 0 }),
      0.8,
    ],
    ['half way adds half the weight', { pain: 1 }, scores({ pain: 50 }), 0.5],
    ['unweighted scales do not count', { pain: 1 }, scores({ energyFatigue: 0 }), 0],
    [
      'weights add up over scales',
      { pain: 1, energyFatigue: 0.5 },
      scores({ pain: 20, energyFatigue: 40 }),
      1.1,
    ],
    ['rounded to 3 decimals', { pain: 1 / 3 }, scores({ pain: 1 }), 0.33],
    ['rounding keeps the third decimal', { pain: 0.777 }, scores({ pain: 99 }), 0.008],
    [
      'every scale at 0 adds all weights',
      { generalHealth: 0.3, socialFunctioning: 0.6 },
      scores({}, 0),
      0.9,
    ],
  ])('%s', (_case, weights, results, expected) => {
    // `toBe` can be exact because scores are rounded: 0.777 × 0.01 = 0.00777 becomes 0.008.
    expect(relevanceScore(weights, results)).toBe(expected);
  });
});

describe('rankProgrammes', () => {
  const programmes = [
    { name: 'pain-first', relevanceWeights: { pain: 1 } },
    { name: 'sleep', relevanceWeights: { energyFatigue: 1, emotionalWellbeing: 0.5 } },
    { name: 'mood', relevanceWeights: { emotionalWellbeing: 1 } },
    { name: 'mood-twin', relevanceWeights: { emotionalWellbeing: 1 } },
  ];

  test('puts the programme for the weakest weighted scales first', () => {
    // sleep scores 1 × 0.9 + 0.5 × 0.4 = 1.1. The two mood programmes have equal weights and tie
    // at 0.4, so their order shows that the sort is stable.
    const ranking = rankProgrammes(
      programmes,
      scores({ energyFatigue: 10, emotionalWellbeing: 60, pain: 90 }),
    );
    expect(ranking).toEqual([
      { programme: 'sleep', relevanceScore: 1.1 },
      { programme: 'mood', relevanceScore: 0.4 },
      { programme: 'mood-twin', relevanceScore: 0.4 },
      { programme: 'pain-first', relevanceScore: 0.1 },
    ]);
  });

  test('a perfect survey ranks every programme at 0, in catalogue order', () => {
    expect(rankProgrammes(programmes, scores({}))).toEqual(
      programmes.map(({ name }) => ({ programme: name, relevanceScore: 0 })),
    );
  });
});

describe('parseQolResults', () => {
  const valid = scores({ pain: 35.5, energyFatigue: 0 });
  const text = (value: unknown) => JSON.stringify(value);

  test('accepts the eight scale results', () => {
    expect(parseQolResults(text(valid))).toEqual({ ok: true, results: valid });
  });

  // Cases with a bad entry still hold eight results, so the length rule is not what refuses them:
  // the entry replaces the first, or the first is dropped and one is appended at index 7. The
  // repeated scale makes eight entries with seven ids. 2001 spaces are one past the limit, which
  // is checked before the JSON is parsed.
  test.each([
    ['missing', undefined, 'qolResults is required'],
    ['given twice', ['[]', '[]'], 'qolResults is required'],
    ['not JSON', '[{id:', 'not valid JSON'],
    ['not a list', text({ pain: 3 }), 'expected array'],
    ['seven results', text(valid.slice(1)), 'exactly 8'],
    [
      'an unknown scale',
      text([...valid.slice(1), { id: 'happiness', value: 3 }]),
      'qolResults.7.id',
    ],
    ['a scale twice', text([...valid.slice(1), valid[1]]), 'each scale must appear once'],
    [
      'a value over 100',
      text([{ ...valid[0], value: 101 }, ...valid.slice(1)]),
      'qolResults.0.value',
    ],
    [
      'a negative value',
      text([{ ...valid[0], value: -1 }, ...valid.slice(1)]),
      'qolResults.0.value',
    ],
    [
      'a value as text',
      text([{ ...valid[0], value: '50' }, ...valid.slice(1)]),
      'qolResults.0.value',
    ],
    ['an extra field', text([{ ...valid[0], title: 'x' }, ...valid.slice(1)]), 'qolResults.0'],
    ['too long', ' '.repeat(2001), 'too long'],
  ])('refuses %s', (_case, raw, message) => {
    const result = parseQolResults(raw);
    expect(result.ok).toBe(false);
    // `!result.ok &&` narrows the type to the failure, the variant that has a `message`.
    expect(!result.ok && result.message).toContain(message);
  });
});
