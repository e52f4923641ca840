/*
 * Checks both fatigue scorers against hand-worked figures. Small answer lists are built from
 * question names and values, or one answer per question is picked from the real survey definition,
 * and the results are compared by position, so the order of areas is part of what is tested. The
 * cases cover rounding, the worse-of-two appetite rule, the best possible answers, and the
 * difference between false (the area has no such field) and null (no usable answer).
 */
import { FormCatalogue } from './formCatalogue';
import { calcCQFRelevance, calcCQFResults } from './cqfScoring';
import type { FormAnswer } from './submissionRecord';

/**
 * The real definition from the catalogue, so a changed answer option can change the outcome of the
 * best-answer tests.
 */
const survey = FormCatalogue.forms.find((form) => form.longname === 'cqf17_0.0.1')!;

/**
 * Values become strings, as submissions store them. A question left out has no entry at all, which
 * is how the tests express an unanswered item.
 */
const answers = (values: Record<string, number | string>): FormAnswer[] =>
  Object.entries(values).map(([qn_name, value]) => ({ qn_name, value: String(value) }));

/**
 * Answers every question with the option that `pick` selects from its numeric values; Math.min
 * gives the best answers, as lower means less of a problem.
 */
function allAt(pick: (...values: number[]) => number): FormAnswer[] {
  return survey.questions.map((question) => ({
    qn_name: question.name,
    value: String(pick(...(question.answerOptions || []).map((o) => Number(o.value)))),
  }));
}

describe('calcCQFResults', () => {
  it('lists the report areas in order with their names', () => {
    expect(calcCQFResults([]).map((r) => [r.report_name, r.report_title, r.module_name])).toEqual([
      ['sleep-quality', 'Sleep Quality', 'sleep-better'],
      ['stress-tolerance', 'Stress Tolerance', 'manage-mental-state'],
      ['motivation', 'Motivation & Productivity', 'low-motivation-productivity'],
      ['appetite', 'Healthy appetite', false],
      ['lifestyle', 'General Lifestyle', false],
    ]);
  });

  // The mean is (0 + 99 + 20) / 3 = 39.67, so relevance rounds to 40 and the report, 100 - 39.67 =
  // 60.33, to 60.
  it('scores sleep from the mean of Q6 to Q8 (Q7 "Over 10 hours" is 99)', () => {
    const [sleep] = calcCQFResults(answers({ Q6: 0, Q7: 99, Q8: 20 }));
    expect(sleep).toEqual({
      module_name: 'sleep-better',
      module_title: 'Sleep Better',
      relevance_value: 40,
      relevance_score: '40%',
      report_name: 'sleep-quality',
      report_title: 'Sleep Quality',
      report_value: 60,
      report_score: '60%',
      report_label: 'Good',
    });
  });

  // The report is 100 - 62.5 = 37.5, rounded up to 38. Taking it from the rounded relevance would
  // give 37, so the two figures may add up to 101.
  it('rounds relevance and report separately, so a mean of 62.5 gives 63 and 38', () => {
    const [, , motivation] = calcCQFResults(answers({ Q9: 60, Q10: 65 }));
    expect(motivation).toMatchObject({
      relevance_value: 63,
      report_value: 38,
      report_label: 'Fair',
    });
  });

  // Each item becomes 100 minus its answer and the lower one counts: 20 and 40 give 80 and 60,
  // hence 60. In the last row Q11 is missing and is skipped, leaving 80 from Q12.
  it.each([
    [{ Q11: 100, Q12: 0 }, 0, 'Poor'],
    [{ Q11: 20, Q12: 40 }, 60, 'Good'],
    [{ Q12: 20 }, 80, 'Very good'],
  ])(
    'rates appetite by the worse of over- and under-eating: %o',
    (values, report_value, report_label) => {
      const appetite = calcCQFResults(answers(values))[3];
      expect(appetite).toEqual({
        module_name: false,
        module_title: false,
        relevance_value: false,
        relevance_score: false,
        report_name: 'appetite',
        report_title: 'Healthy appetite',
        report_value,
        report_score: `${report_value}%`,
        report_label,
      });
    },
  );

  it('gives every area 100 "Excellent" and no relevance at the best answers', () => {
    for (const result of calcCQFResults(allAt(Math.min))) {
      expect(result).toMatchObject({
        report_value: 100,
        report_score: '100%',
        report_label: 'Excellent',
      });
      // Appetite has no relevance by design and holds false, so it is passed over here.
      if (result.relevance_value !== false) expect(result.relevance_value).toBe(0);
    }
  });

  // Q13 holds text that is no number, so lifestyle ends up as empty as sleep, which has no
  // answers.
  it('gives areas without a usable answer no number, never NaN', () => {
    const results = calcCQFResults(answers({ Q1: 40, Q13: 'lots' }));
    const unavailable = { report_value: null, report_score: null, report_label: null };
    expect(results[0]).toMatchObject({
      ...unavailable,
      relevance_value: null,
      relevance_score: null,
    });
    // The mean covers the answered items only: Q1 alone gives 40, not 40 / 5 = 8.
    expect(results[1]).toMatchObject({ relevance_value: 40, report_value: 60 });
    // Appetite's relevance stays false even without answers, while the averaged areas turn to
    // null.
    expect(results[3]).toMatchObject({ ...unavailable, relevance_value: false });
    expect(results[4]).toMatchObject({ ...unavailable, relevance_value: null });
  });
});

describe('calcCQFRelevance', () => {
  it('scores the five programme modules in order, eating items on their own', () => {
    const results = calcCQFRelevance(answers({ Q6: 0, Q7: 99, Q8: 20, Q11: 100, Q12: 0 }));
    expect(
      results.map((r) => [r.module_name, r.module_title, r.relevance_value, r.relevance_score]),
    ).toEqual([
      ['sleep-better', 'Sleep Better', 40, '40%'],
      ['manage-mental-state', 'Managing your Mental State', null, null],
      ['low-motivation-productivity', 'Low Motivation & Productivity', null, null],
      ['over-eating', 'Eating too much', 100, '100%'],
      ['under-eating', 'Eating too little', 0, '0%'],
    ]);
    // The eating modules have no report name, yet their report value is still worked out: 100 -
    // 100 = 0.
    expect(results[3]).toMatchObject({ report_name: false, report_title: false, report_value: 0 });
  });

  it('gives every module 0 at the best answers', () => {
    expect(calcCQFRelevance(allAt(Math.min)).map((r) => r.relevance_value)).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });
});
