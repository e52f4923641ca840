/*
 * Pins the built-in form definitions against tables written out by hand, so an edit that shifts a
 * question, swaps an answer set or changes a media key makes a test fail. The checks go from the
 * outline of the list, through question names and option values, to the media references. Small
 * lookups by name feed the value tests, and the letter constants hold the expected values in
 * option order.
 */
import { FormCatalogue } from './formCatalogue';

const forms = FormCatalogue.forms;
const form = (longname: string) => forms.find((f) => f.longname === longname)!;
/**
 * Turns the stored texts back into numbers in option order, so `toEqual` checks the order of the
 * answers too. A long-text question has `false` for its options, which `|| []` turns into an empty
 * list.
 */
const values = (longname: string, name: string) =>
  (form(longname).questions.find((q) => q.name === name)!.answerOptions || []).map((o) =>
    Number(o.value),
  );

/**
 * Typed out instead of being read from the catalogue, since a wrong value would otherwise be
 * compared with itself. Sets with equal numbers, such as A, D and H, belong to different answer
 * texts.
 */
const A = [100, 75, 50, 25, 0];
const B = [0, 50, 100];
const C = [0, 100];
const D = [100, 75, 50, 25, 0];
const E = [100, 80, 60, 40, 20, 0];
const F = [100, 80, 60, 40, 20, 0];
const F_REVERSED = [0, 20, 40, 60, 80, 100];
const G = [0, 25, 50, 75, 100];
const H = [100, 75, 50, 25, 0];
const H_REVERSED = [0, 25, 50, 75, 100];

describe('FormCatalogue', () => {
  it('holds the four forms in order, each with its questions', () => {
    expect(
      forms.map((f) => [f.longname, `${f.name}_${f.version}`, f.type, f.questions.length]),
    ).toEqual([
      ['sf36_0.0.1', 'sf36_0.0.1', 'qol-assessment', 36],
      ['cqf17_0.0.1', 'cqf17_0.0.1', 'course-assessment', 17],
      ['health-goals_0.0.0', 'health-goals_0.0.0', 'exercise', 10],
      ['health-goals_0.0.1', 'health-goals_0.0.1', 'exercise', 7],
    ]);
  });

  it.each(forms.map((f) => [f.longname, f]))(
    'names and numbers the questions of %s in order',
    (_, f) => {
      f.questions.forEach((question, index) => {
        expect(question.name).toBe(`Q${index + 1}`);
        expect(question.number).toBe(String(index + 1));
        // The dot and space keep the check for 1 from accepting a label that starts with 10.
        const prefixed = question.label.startsWith(`${index + 1}. `);
        expect(prefixed).toBe(f.longname !== 'health-goals_0.0.1');
        if (f.type === 'exercise')
          expect([question.answerType, question.answerOptions]).toEqual(['longtext', false]);
        else expect(question.answerType).toBe('select');
      });
    },
  );

  it('gives every select option a whole number from 0 to 100 as text', () => {
    for (const f of forms) {
      for (const option of f.questions.flatMap((q) => q.answerOptions || [])) {
        // Refuses leading zeros, decimals, signs and numbers above 100: `75` passes, while `075`,
        // `7.5` and `101` do not.
        expect(option.value).toMatch(/^(0|[1-9]\d?|100)$/);
      }
    }
  });

  it.each([
    ['Q1', A],
    ['Q2', A],
    ['Q3', B],
    ['Q12', B],
    ['Q13', C],
    ['Q19', C],
    ['Q20', D],
    ['Q21', E],
    ['Q22', D],
    ['Q23', F],
    ['Q24', F_REVERSED],
    ['Q25', F_REVERSED],
    ['Q26', F],
    ['Q27', F],
    ['Q28', F_REVERSED],
    ['Q29', F_REVERSED],
    ['Q30', F],
    ['Q31', F_REVERSED],
    ['Q32', G],
    ['Q33', H_REVERSED],
    ['Q34', H],
    ['Q35', H_REVERSED],
    ['Q36', H],
  ])('scores the quality-of-life item %s with the standard recoding', (name, expected) => {
    expect(values('sf36_0.0.1', name)).toEqual(expected);
  });

  it('labels items 23 to 31 with the instruction to give the closest answer', () => {
    for (const question of form('sf36_0.0.1').questions) {
      const n = Number(question.number);
      // Compares for both outcomes, so the phrase must be present in items 23 to 31 and absent
      // from the other 27.
      expect(question.label.includes('the one answer that comes closest')).toBe(n >= 23 && n <= 31);
    }
  });

  it.each([
    ['Q1', F],
    ['Q6', F],
    ['Q7', [100, 50, 0, 49, 99]],
    ['Q8', F_REVERSED],
    ['Q12', F],
    ['Q13', [100, 75, 50, 25, 0]],
    ['Q14', [0, 40, 80, 100]],
    ['Q15', [0, 30, 80, 100]],
    ['Q16', [0, 50, 100]],
    ['Q17', [0, 30, 70, 100]],
  ])('gives the fatigue item %s its values', (name, expected) => {
    expect(values('cqf17_0.0.1', name)).toEqual(expected);
  });

  it('points the form media at protected objects of the content bucket', () => {
    const keys = forms.map((f) => [f.longname, f.video?.key, f.videoPoster?.key]);
    expect(keys).toEqual([
      [
        'sf36_0.0.1',
        'the-brightle-way/1_Measure_your_health.mp4',
        'the-brightle-way/1_Measure_your_health.png',
      ],
      ['cqf17_0.0.1', undefined, undefined],
      ['health-goals_0.0.0', undefined, undefined],
      [
        'health-goals_0.0.1',
        'the-brightle-way/2_Set_your_goals.mp4',
        'the-brightle-way/2_Set_your_goals.png',
      ],
    ]);
    const questionVideos = form('health-goals_0.0.1').questions.map((q) => q.video?.key);
    expect(questionVideos).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `getting-started/0.2.${n}_Goals.mp4`),
    );
    // Absent videos and posters come into this list as undefined and are filtered out before the
    // check.
    const media = forms.flatMap((f) => [
      f.video,
      f.videoPoster,
      ...f.questions.map((q) => q.video),
    ]);
    for (const reference of media.filter((m) => m !== undefined)) {
      expect(reference).toMatchObject({ source: 'aws-protected', bucket: 'brightle-content' });
    }
    expect(form('health-goals_0.0.0').questions.every((q) => q.video === undefined)).toBe(true);
  });
});
