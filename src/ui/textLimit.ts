// A length limit for text fields, counted in characters as a reader sees them (an emoji made of
// several code points is one), the way a phone's text field counts them.

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of `text`. */
export function characters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

export interface LimitedEdit {
  text: string;
  /** Where the caret goes, in UTF-16 units: after what was kept of the insertion. */
  caret: number;
}

/**
 * Applies the limit to an edit that turned `before` into `after`. An edit that fits is kept whole;
 * otherwise only as much of what it inserted as fits is kept, so that typing or pasting past the limit
 * never loses any of the text already there.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  const next = characters(after);
  if (next.length <= max) return { text: after, caret: -1 };
  const prev = characters(before);
  let head = 0;
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < prev.length - head &&
    tail < next.length - head &&
    prev[prev.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail++;
  const inserted = next.slice(head, next.length - tail);
  const room = max - head - tail;
  if (room < 0) {
    // The text was over the limit before this edit: keep its start.
    const text = next.slice(0, max).join('');
    return { text, caret: text.length };
  }
  const start = next.slice(0, head).join('') + inserted.slice(0, room).join('');
  return { text: start + next.slice(next.length - tail).join(''), caret: start.length };
}
