/*
 * Checks how a script becomes timed slides and captions, using made-up sentence lengths in place
 * of real audio. Sentence splitting and line shortening come first, since the plan is built on
 * them; then one shared script is planned into parts, laid out in time, written as WebVTT and
 * parsed back. The last tests feed the parser text that the formatter did not write, and
 * characters that need escaping.
 */
import { formatWebVtt, parseWebVtt, transcriptParagraphs } from '@brightle/contract/webVtt';
import type { LessonScript } from './lessonScript';
import { LEAD_IN, layOut, planParts, TAIL } from './narrationPlan';
import { shortLine, splitSentences } from './sentences';

const script: LessonScript = {
  title: 'Keep moving',
  intro: 'Bed rest slows recovery.',
  points: [
    {
      heading: 'Pace yourself',
      key: 'A bit less on bad days.',
      say: 'Do a bit less on bad days. But keep going!',
    },
    { heading: 'Move often', key: 'Every hour.', say: 'Stand up every hour.' },
  ],
  tryToday: { key: 'Move for 2 minutes every hour', say: 'Try this today: move for two minutes.' },
  outro: 'Talk to your doctor if the pain spreads down your leg.',
};

// A stop splits only before a space and a capital, so "Dr." stands alone while "10.5" and a
// lower-case continuation stay whole. A closing quote stays with its sentence.
test.each([
  [
    'Dr. Who? No. It is 10.5 km away. Fine!',
    ['Dr.', 'Who?', 'No.', 'It is 10.5 km away.', 'Fine!'],
  ],
  ['One “quoted.” Two.', ['One “quoted.”', 'Two.']],
  ['lower case. stays together', ['lower case. stays together']],
])('sentences of %j', (text, sentences) => {
  expect(splitSentences(text)).toEqual(sentences);
});

// The kept words take 29 characters and the ellipsis makes exactly 30; one more word would pass
// the limit.
test('a short line is cut at a word', () => {
  expect(shortLine('Walking, swimming and cycling are all good for backs and knees.', 30)).toBe(
    'Walking, swimming and cycling…',
  );
});

test('the parts: title card, a card per point, the closing card with the outro', () => {
  const parts = planParts(script, 'Back Pain Relief');
  expect(parts.map((part) => part.slide.kind)).toEqual(['title', 'point', 'point', 'closing']);
  expect(parts[3].sentences).toEqual([
    'Try this today: move for two minutes.',
    'Talk to your doctor if the pain spreads down your leg.',
  ]);
  // Without a closing card the outro has no slide of its own, so it is spoken over the last point.
  const withoutHabit = planParts({ ...script, tryToday: undefined }, 'x');
  expect(withoutHabit.map((part) => part.slide.kind)).toEqual(['title', 'point', 'point']);
  expect(withoutHabit[2].sentences.at(-1)).toBe(script.outro);
});

test('the timeline: slides follow the sentences, captions cover each sentence, round trip', () => {
  const parts = planParts(script, 'Back Pain Relief');
  // First sentences last one second and second ones two, giving [[1], [1, 2], [1], [1, 2]].
  const lengths = parts.map((part) => part.sentences.map((_, index) => 1 + index));
  const timeline = layOut(parts, lengths);
  expect(timeline.slides[0].start).toBe(0);
  expect(timeline.slides.at(-1)!.end).toBeCloseTo(timeline.total);
  // After slice(1), index points at the slide before this one, so the check proves there is no gap
  // or overlap.
  timeline.slides.slice(1).forEach((slide, index) => {
    expect(slide.start).toBeCloseTo(timeline.slides[index].end);
  });
  expect(timeline.cues[0].start).toBe(LEAD_IN);
  timeline.cues.forEach((cue, index) => {
    const slide = timeline.slides[cue.part];
    expect(cue.start).toBeGreaterThanOrEqual(slide.start);
    expect(cue.end).toBeLessThanOrEqual(slide.end);
    expect(cue.start).toBeCloseTo(timeline.sentenceStarts[index]);
  });
  // The last sentence lasts 2 seconds: it starts at 9.5, so the total is 9.5 + 2 + 1 = 12.5.
  expect(timeline.total).toBeCloseTo(timeline.sentenceStarts.at(-1)! + 2 + TAIL);

  const vtt = formatWebVtt(timeline.cues);
  expect(vtt.startsWith('WEBVTT\n\n0.1\n00:00:00.500 --> ')).toBe(true);
  const parsed = parseWebVtt(vtt);
  expect(parsed.map((cue) => [cue.part, cue.text])).toEqual(
    timeline.cues.map((cue) => [cue.part, cue.text]),
  );
  // Sentences of one part share a paragraph, so the habit and the outro come out together.
  expect(transcriptParagraphs(parsed)).toEqual([
    'Bed rest slows recovery.',
    'Do a bit less on bad days. But keep going!',
    'Stand up every hour.',
    'Try this today: move for two minutes. Talk to your doctor if the pain spreads down your leg.',
  ]);
});

test('a WebVTT file from elsewhere: notes and broken blocks are skipped, hours optional', () => {
  const cues = parseWebVtt(
    'WEBVTT\r\n\r\nNOTE made by hand\r\n\r\n00:01.000 --> 00:02.500 align:start\r\nHello\r\nthere\r\n\r\nbroken --> x\r\nNo\r\n\r\n01:00:00.000 --> 01:00:01.000\r\nLate',
  );
  // Cues without an identifier get part 0, lines of one cue are joined by a space, and settings
  // after the end time are ignored.
  expect(cues).toEqual([
    { part: 0, start: 1, end: 2.5, text: 'Hello there' },
    { part: 0, start: 3600, end: 3601, text: 'Late' },
  ]);
  expect(parseWebVtt('not captions')).toEqual([]);
});

// An unescaped "<5 g" could be taken for a tag, as the <v Narrator> tag below is, and vanish from
// the text.
test('cue text is escaped as WebVTT markup and read back as written', () => {
  const cues = [{ part: 0, start: 1, end: 2, text: 'Salt & pepper: <5 g a day' }];
  const vtt = formatWebVtt(cues);
  expect(vtt).toContain('Salt &amp; pepper: &lt;5 g a day');
  expect(parseWebVtt(vtt)).toEqual(cues);
  expect(
    parseWebVtt('WEBVTT\n\n00:00.000 --> 00:01.000\n<v Narrator>Hello</v> &amp; bye')[0].text,
  ).toBe('Hello & bye');
});
