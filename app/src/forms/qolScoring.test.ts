/*
 * Checks the scoring of the quality-of-life survey from raw answers to value, percentage text and
 * rating. Answers are mostly built from the catalogue's own options, by label or by picking a
 * value for each question, so the tests cover the catalogue and the scoring together. Hand-written
 * answers appear where a case needs a value that no option has.
 */
import { FormCatalogue } from './formCatalogue';
import { calcQOLResults } from './qolScoring';
import type { FormAnswer } from './submissionRecord';

const survey = FormCatalogue.forms.find((form) => form.longname === 'sf36_0.0.1')!;

/**
 * Answers the whole survey at once: `pick` gets the option values of a question in option order
 * and returns the one to submit.
 */
function answersAt(pick: (values: number[]) => number): FormAnswer[] {
  return survey.questions.map((question) => {
    const values = (question.answerOptions || []).map((option) => Number(option.value));
    return { qn_name: question.name, value: String(pick(values)) };
  });
}

/** The answer value of the option with this label for question `name`. */
function option(name: string, label: string): FormAnswer {
  const question = survey.questions.find((q) => q.name === name)!;
  const found = (question.answerOptions || []).find((o) => o.label === label);
  // Stops on a mistyped label, which would otherwise leave an answer out of the mean unnoticed.
  if (!found) throw new Error(`${name} has no option ${label}`);
  return { qn_name: name, value: found.value };
}

function scale(answers: FormAnswer[], id: string) {
  return calcQOLResults(answers).find((result) => result.id === id)!;
}

describe('calcQOLResults', () => {
  it('returns the eight scales in their fixed order', () => {
    expect(calcQOLResults([]).map((r) => [r.id, r.title])).toEqual([
      ['generalHealth', 'General Health'],
      ['physicalFunctioning', 'Physical functioning'],
      ['roleLimitationsPhysical', 'Role limitations due to physical health'],
      ['roleLimitationsEmotional', 'Role limitations due to emotional problems'],
      ['energyFatigue', 'Energy/fatigue'],
      ['emotionalWellbeing', 'Emotional well-being'],
      ['socialFunctioning', 'Social functioning'],
      ['pain', 'Pain'],
    ]);
  });

  it.each([
    ['best', Math.max, 100, '100%', 'Excellent'],
    ['worst', Math.min, 0, '0%', 'Poor'],
  ])('scores every scale of all answers at their %s option', (_, pick, value, score, label) => {
    // Each question has both a 0 and a 100 among its options, so the best and worst means are
    // exactly 100 and 0.
    for (const result of calcQOLResults(answersAt((values) => pick(...values)))) {
      expect(result).toMatchObject({ value, score, label });
    }
  });

  // Worked means: Slightly (75) and Some of the time (50) give 62.5, shown as 63; nine items at
  // 100 and one at 0 give 90.
  it.each([
    [
      'socialFunctioning',
      [option('Q20', 'Slightly'), option('Q32', 'Some of the time')],
      63,
      'Good',
    ],
    ['pain', [option('Q21', 'Very mild'), option('Q22', 'Slightly')], 78, 'Very good'],
    [
      'roleLimitationsEmotional',
      [option('Q17', 'No'), option('Q18', 'No'), option('Q19', 'Yes')],
      67,
      'Good',
    ],
    [
      'physicalFunctioning',
      ['Q3', 'Q4', 'Q5', 'Q6', 'Q7', 'Q8', 'Q9', 'Q11', 'Q12']
        .map((name) => option(name, 'No, not limited at all'))
        .concat(option('Q10', 'Yes, limited a lot')),
      90,
      'Excellent',
    ],
    // Only the answered items count: Q1 "Good" and Q36 "Definitely true" average 75.
    ['generalHealth', [option('Q1', 'Good'), option('Q36', 'Definitely true')], 75, 'Very good'],
  ])('scores %s from the answered items', (id, answers, value, label) => {
    expect(scale(answers, id)).toMatchObject({ value, score: `${value}%`, label });
  });

  it('rates the unrounded mean, so 74.5 shows 75 with "Good"', () => {
    // No option has the value 74; it is used to put the mean at 74.5, just under the 75 that
    // already rates "Very good".
    const answers = [
      { qn_name: 'Q20', value: '74' },
      { qn_name: 'Q32', value: '75' },
    ];
    expect(scale(answers, 'socialFunctioning')).toMatchObject({ value: 75, label: 'Good' });
  });

  it('leaves every scale unchanged by answers to Q2', () => {
    const answers = answersAt((values) => values[2]);
    // The third option of Q2 is worth 50, so setting it to 0 would move a scale if Q2 counted
    // anywhere.
    const withOtherQ2 = answers.map((a) => (a.qn_name === 'Q2' ? { ...a, value: '0' } : a));
    expect(calcQOLResults(withOtherQ2)).toEqual(calcQOLResults(answers));
  });

  // A mean over no items would be 0 / 0, which is NaN. The blank text matters because `Number('
  // ')` is 0, so it has to be turned away before conversion or it would count as the worst answer.
  it.each([
    ['no answers at all', []],
    ['only other questions', [option('Q1', 'Good'), option('Q21', 'Mild')]],
    ['lower-case names', [{ qn_name: 'q20', value: '75' }]],
    [
      'texts holding no number',
      [
        { qn_name: 'Q20', value: 'often' },
        { qn_name: 'Q32', value: ' ' },
      ],
    ],
  ])('gives a scale with %s no number, never NaN', (_, answers) => {
    expect(scale(answers, 'socialFunctioning')).toEqual({
      id: 'socialFunctioning',
      title: 'Social functioning',
      value: null,
      score: null,
      label: null,
    });
  });
});
