/**
 * The e-mail rule of the account forms. The whole text must be a local part, "@" and a domain:
 * - local part: dot-separated words of characters other than < > ( ) [ ] \ . , ; : @ " and
 *   white space, or a double-quoted run of characters other than line breaks;
 * - domain: an address literal "[d.d.d.d]" of 1–3 digit groups (not limited to 255), or
 *   labels of ASCII letters, digits and hyphens followed by a last label of two or more ASCII
 *   letters.
 * Characters beyond ASCII are welcome in the local part only.
 */
const WORD = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
const LOCAL = String.raw`(?:${WORD}(?:\.${WORD})*|"[^\r\n\u2028\u2029]+")`;
const ADDRESS_LITERAL = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const HOST = String.raw`(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}`;
const EMAIL = new RegExp(String.raw`^${LOCAL}@(?:${ADDRESS_LITERAL}|${HOST})$`);

export function checkValidationEmail(text: string): boolean {
  return EMAIL.test(text);
}
