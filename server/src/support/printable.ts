// Users' texts reach the staff's terminal: a control character (an escape sequence, a carriage
// return, a line break that fakes another message) or a bidirectional override is shown as its
// \u escape, never obeyed.
const UNSAFE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

export const printable = (text: string) => text.replace(UNSAFE, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`);
