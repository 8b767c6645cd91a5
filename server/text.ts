// Checks of the texts that users send. Each one costs time in proportion to the text's length; the
// count of characters as a reader sees them, which costs far more on long texts, only ever runs on a
// text already known to be short.

/** A text with at most N characters is accepted only within N times this many UTF-16 units. */
export const UNITS_PER_CHARACTER = 4;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The number of characters a reader sees: an emoji of several code points or a letter with its accents is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** Whether the text has at most `max` characters; one of more than `max` × 4 UTF-16 units is not counted. */
export function withinCharacters(text: string, max: number): boolean {
  return text.length <= max * UNITS_PER_CHARACTER && characterCount(text) <= max;
}

/** Blank at the ends of a name: white space, and the zero-width spaces and joiners that show nothing. */
function isBlank(unit: number): boolean {
  return (
    unit === 0x20 ||
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    unit === 0x180e ||
    (unit >= 0x2000 && unit <= 0x200d) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x2060 ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** The text without blanks at either end, zero-width ones included. */
export function trimBlank(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start += 1;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

/**
 * Control characters (C0, DEL and C1), and the bidirectional embeddings, overrides and isolates,
 * which make a name read otherwise than it is spelt ("\u202Efdp.exe" shows as "exe.pdf").
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a name holds a control character, a bidirectional control or half of a surrogate pair. */
export function hasUnsafeCharacter(text: string): boolean {
  return CONTROL.test(text) || LONE_SURROGATE.test(text);
}
