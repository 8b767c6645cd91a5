import { displayText } from './json';

// Names and titles from the server are shown as they are spelt. A bidirectional control (an
// embedding, override or isolate) would make a name read otherwise: "\u202Efdp.exe" would show as
// "exe.pdf". Each one is shown as the character it is instead, by its code.

const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text form of a server value for display, with its bidirectional controls shown as "<U+202E>". */
export function visibleText(value: unknown): string {
  return displayText(value).replace(BIDI_CONTROL, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase()}>`);
}
