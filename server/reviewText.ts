/**
 * Texts sent by anyone, made safe to print on a terminal: control characters (escape sequences
 * included), line breaks and the characters that reorder text on screen are written as `\xNN` or
 * `\u{NNNN}`, so the reviewer sees exactly what was sent and the terminal does nothing with it.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/gu;

export function visible(text: string): string {
  return text.replace(UNSAFE, (ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u{${code.toString(16).padStart(4, '0')}}`;
  });
}
