// WebVTT captions as the media build writes them and the app reads them: one cue per spoken
// sentence, each cue's identifier "{part}.{sentence}" so that a transcript can be grouped into
// the script's paragraphs again.

export interface CaptionCue {
  /** Index of the script's part (title, each point, the closing card) the sentence belongs to. */
  part: number;
  start: number;
  end: number;
  text: string;
}

function timestamp(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor((millis % 3_600_000) / 60_000);
  const secs = Math.floor((millis % 60_000) / 1000);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(secs, 2)}.${pad(millis % 1000, 3)}`;
}

/** Cue text is markup in WebVTT: "&", "<" and ">" are written as character references. */
function escapeCueText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function unescapeCueText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}

export function formatWebVtt(cues: CaptionCue[]): string {
  const counts = new Map<number, number>();
  const blocks = cues.map((cue) => {
    const sentence = (counts.get(cue.part) ?? 0) + 1;
    counts.set(cue.part, sentence);
    return `${cue.part}.${sentence}\n${timestamp(cue.start)} --> ${timestamp(cue.end)}\n${escapeCueText(cue.text)}`;
  });
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}

function seconds(text: string): number | undefined {
  const match = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})$/.exec(text.trim());
  if (!match) return undefined;
  const [, hours = '0', minutes, secs, millis] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(secs) + Number(millis) / 1000;
}

/** The cues of a WebVTT file; blocks it cannot read (notes, styles, broken timings) are skipped. */
export function parseWebVtt(text: string): CaptionCue[] {
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n{2,}/);
  if (!blocks[0]?.startsWith('WEBVTT')) return [];
  const cues: CaptionCue[] = [];
  let part = 0;
  for (const block of blocks.slice(1)) {
    const lines = block.split('\n').filter((line) => line !== '');
    const timingIndex = lines.findIndex((line) => line.includes('-->'));
    if (timingIndex < 0 || timingIndex > 1) continue;
    const [from, to] = lines[timingIndex].split('-->');
    const start = seconds(from);
    const end = seconds((to ?? '').trim().split(/\s+/)[0] ?? '');
    if (start === undefined || end === undefined) continue;
    const identifier = timingIndex === 1 ? /^(\d+)\.\d+$/.exec(lines[0]) : null;
    if (identifier) part = Number(identifier[1]);
    const cueText = unescapeCueText(lines.slice(timingIndex + 1).join(' ')).trim();
    if (cueText) cues.push({ part, start, end, text: cueText });
  }
  return cues;
}

/** The transcript's paragraphs: the cues' texts, one paragraph per part of the script. */
export function transcriptParagraphs(cues: CaptionCue[]): string[] {
  const paragraphs: string[] = [];
  let lastPart: number | undefined;
  for (const cue of cues) {
    if (cue.part === lastPart && paragraphs.length > 0) {
      paragraphs[paragraphs.length - 1] += ` ${cue.text}`;
    } else {
      paragraphs.push(cue.text);
    }
    lastPart = cue.part;
  }
  return paragraphs;
}
