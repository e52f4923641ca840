/*
 * Pins the arithmetic and ordering that turn quality-of-life scores into programme relevance.
 * Between them the cases follow the data's path: scale scores become request JSON, the answer is
 * read into entries or refused as a whole, entries are ranked, and a score is scaled against a
 * maximum to 0-100 and sorted into one of nine buckets. The functions work on their arguments
 * alone, so the cases share no state and can run in any order.
 */
import {
  normaliseRelevance,
  qolResultsParameter,
  rankRelevance,
  readRelevanceAnswer,
  relevanceBucket,
  topRelevanceEntry,
} from './relevance';
import type { ScaleScore } from '../forms/qolScoring';

describe('relevance buckets', () => {
  // The library's chip table: the normalised relevances that lead to each bucket.
  const ranges: [bucket: number, from: number, to: number][] = [
    [0, 0, 6],
    [1, 7, 18],
    [2, 19, 31],
    [3, 32, 43],
    [4, 44, 56],
    [5, 57, 68],
    [6, 69, 81],
    [7, 82, 93],
    [8, 94, 100],
  ];

  // Walks the whole numbers of a range, both edges included: 6 / 12.5 = 0.48 rounds to 0, while 7
  // / 12.5 = 0.56 rounds to 1.
  test.each(ranges)('bucket %i holds %i to %i', (bucket, from, to) => {
    for (let normalised = from; normalised <= to; normalised += 1) {
      expect(relevanceBucket(normalised)).toBe(bucket);
    }
  });

  // The last two rows straddle the edge between buckets 0 and 1: 0.3 / 4.7 is about 6.38 percent
  // and gives 6, 0.33 / 4.7 is about 7.02 percent and gives 7.
  test.each([
    [2.5, 2.5, 100],
    [1, 8, 13], // 12.5 rounds up
    [0.3, 4.7, 6],
    [0.33, 4.7, 7],
  ])('score %d of maximum %d normalises to %i', (score, maximum, normalised) => {
    expect(normaliseRelevance(score, maximum)).toBe(normalised);
  });
});

describe('relevance answer', () => {
  test('scores sent as text are used as numbers', () => {
    expect(
      readRelevanceAnswer([
        { programme: 'cqf', relevanceScore: '2.5' },
        { programme: 'back-pain', relevanceScore: 1 },
      ]),
    ).toEqual([
      { programme: 'cqf', relevanceScore: 2.5 },
      { programme: 'back-pain', relevanceScore: 1 },
    ]);
  });

  // One bad element spoils the whole answer: the reader returns undefined, not a shortened list.
  test.each([
    ['an object', { programmes: [] }],
    ['a text', 'ranking'],
    ['an element without programme', [{ relevanceScore: 1 }]],
    ['an element that is no record', [null]],
  ])('%s is malformed', (_case, answer) => {
    expect(readRelevanceAnswer(answer)).toBeUndefined();
  });

  test('ranking keeps scores above 0, highest first, equal scores in server order', () => {
    // NaN > 0 is false, so e drops out together with b before the sort. The sort is stable, which
    // keeps c before f and a before d.
    const entries = [
      { programme: 'a', relevanceScore: 1 },
      { programme: 'b', relevanceScore: 0 },
      { programme: 'c', relevanceScore: 3 },
      { programme: 'd', relevanceScore: 1 },
      { programme: 'e', relevanceScore: Number.NaN },
      { programme: 'f', relevanceScore: 3 },
    ];
    expect(rankRelevance(entries).map((entry) => entry.programme)).toEqual(['c', 'f', 'a', 'd']);
    expect(topRelevanceEntry(entries)?.programme).toBe('c');
    expect(topRelevanceEntry([{ programme: 'a', relevanceScore: 0 }])).toBeUndefined();
  });
});

describe('qolResults parameter', () => {
  test('sends id and value in the scorer order and leaves out scales without a number', () => {
    // Zero is a real score and stays in the parameter; null is what drops a scale.
    const results: ScaleScore[] = [
      { id: 'generalHealth', title: 'General Health', value: 63, score: '63%', label: 'Good' },
      { id: 'pain', title: 'Pain', value: null, score: null, label: null },
      { id: 'energyFatigue', title: 'Energy/fatigue', value: 0, score: '0%', label: 'Poor' },
    ];
    expect(qolResultsParameter(results)).toBe(
      '[{"id":"generalHealth","value":63},{"id":"energyFatigue","value":0}]',
    );
  });
});
