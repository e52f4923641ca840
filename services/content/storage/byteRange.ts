// Single byte ranges ("bytes=0-99", "bytes=100-", "bytes=-100") as video players send them when
// they seek. A header this cannot read, or several ranges, is ignored and the whole file is sent,
// which HTTP allows; a range wholly past the end is unsatisfiable (416).
export interface ByteRange {
  start: number;
  end: number;
}

export function parseByteRange(
  header: unknown,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
