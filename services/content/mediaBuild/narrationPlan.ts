// Lays a script out in time: its parts (title card, points, closing card), each part's sentences,
// and the pauses between them. Given each sentence's spoken length it yields the slide timings,
// the caption cues and the narration's total length. Pure, so the timings can be tested.
import type { CaptionCue } from '@brightle/contract/webVtt';
import type { LessonScript } from './lessonScript';
import { splitSentences } from './sentences';

export const LEAD_IN = 0.5;
export const SENTENCE_GAP = 0.3;
export const PART_GAP = 0.8;
export const TAIL = 1.0;

export type Slide =
  | { kind: 'title'; label: string; title: string }
  | { kind: 'point'; heading: string; key: string; index: number; count: number }
  | { kind: 'closing'; heading: string; key?: string };

export interface Part {
  slide: Slide;
  sentences: string[];
}

export function planParts(script: LessonScript, label: string): Part[] {
  const parts: Part[] = [
    {
      slide: { kind: 'title', label, title: script.title },
      sentences: splitSentences(script.intro),
    },
    ...script.points.map((point, index) => ({
      slide: {
        kind: 'point' as const,
        heading: point.heading,
        key: point.key,
        index,
        count: script.points.length,
      },
      sentences: splitSentences(point.say),
    })),
  ];
  if (script.tryToday) {
    parts.push({
      slide: { kind: 'closing', heading: 'Try this today', key: script.tryToday.key },
      sentences: splitSentences(`${script.tryToday.say} ${script.outro ?? ''}`),
    });
  } else if (script.outro) {
    parts[parts.length - 1].sentences.push(...splitSentences(script.outro));
  }
  return parts;
}

export interface Timeline {
  /** Each part's slide: from when until when it shows. */
  slides: { slide: Slide; start: number; end: number }[];
  cues: CaptionCue[];
  /** Where each sentence's audio starts, in the order of the parts' sentences. */
  sentenceStarts: number[];
  total: number;
}

/** `lengths[p][s]` is how long sentence s of part p takes to say. */
export function layOut(parts: Part[], lengths: number[][]): Timeline {
  const slides: Timeline['slides'] = [];
  const cues: CaptionCue[] = [];
  const sentenceStarts: number[] = [];
  let time = LEAD_IN;
  parts.forEach((part, partIndex) => {
    if (partIndex > 0) time += PART_GAP - SENTENCE_GAP;
    const slideStart = partIndex === 0 ? 0 : time - (PART_GAP - SENTENCE_GAP) / 2;
    part.sentences.forEach((sentence, sentenceIndex) => {
      const length = lengths[partIndex][sentenceIndex];
      sentenceStarts.push(time);
      cues.push({
        part: partIndex,
        start: time,
        end: time + length + SENTENCE_GAP / 2,
        text: sentence,
      });
      time += length + SENTENCE_GAP;
    });
    if (slides.length > 0) slides[slides.length - 1].end = slideStart;
    slides.push({ slide: part.slide, start: slideStart, end: 0 });
  });
  const total = time - SENTENCE_GAP + TAIL;
  slides[slides.length - 1].end = total;
  return { slides, cues, sentenceStarts, total };
}
