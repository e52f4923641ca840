// Splits narration into sentences, the unit of both the synthesiser's calls and the captions.
export function splitSentences(text: string): string[] {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .split(/(?<=[.!?…]["”’)]?)\s+(?=["“(]?[A-Z0-9])/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
}

/** A short form of a text for a slide: its first sentence, cut at a word near `limit`. */
export function shortLine(text: string, limit = 110): string {
  const first = splitSentences(text)[0] ?? text;
  if (first.length <= limit) return first;
  const cut = first.slice(0, limit);
  return `${cut.slice(0, cut.lastIndexOf(' ')).replace(/[,;:]$/, '')}…`;
}
