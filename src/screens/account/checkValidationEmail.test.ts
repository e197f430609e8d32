/*
 * Checks the e-mail rule with two tables, one of texts to accept and one of texts to refuse; the
 * first column only names the case in the test title.
 */
import { describe, expect, test } from 'vitest';
import { checkValidationEmail } from './checkValidationEmail';

describe('checkValidationEmail', () => {
  // The literal with 999 passes because groups are limited by digit count, from one to three, and
  // not by value.
  test.each([
    ['dot-separated words', 'ana.maria.lopez@mail.example.com'],
    ['a last label of two letters', 'ana@example.io'],
    ['upper- and lower-case letters', 'Ana.Lopez@Example.COM'],
    ['non-ASCII characters in the local part', 'zoë.ñandú@example.com'],
    ['plus and other permitted symbols', "o'neil+quenza_1!#$%&*=?^`{|}~-@example.org"],
    ['a quoted local part with spaces and dots', '"ana  lopez..x"@example.com'],
    ['a quoted local part with an at sign', '"a@b"@example.com'],
    ['hyphens and digits in the labels', 'ana@mail-1.ex-ample2.com'],
    ['an address literal', 'ana@[192.168.0.1]'],
    ['an address literal whose first group is 999', 'ana@[999.1.2.3]'],
  ])('accepts %s', (_case, text) => {
    expect(checkValidationEmail(text)).toBe(true);
  });

  // Several cases sit just past a limit: "c" is one letter short of a last label, 1922 is one
  // digit too long, and "" holds no character between its quotes. The texts with a space at either
  // end show that nothing is trimmed before matching.
  test.each([
    ['an empty text', ''],
    ['no at sign', 'ana.example.com'],
    ['a last domain label of one letter', 'ana@example.c'],
    ['a last domain label with a digit', 'ana@example.c0m'],
    ['a domain without a dot', 'ana@localhost'],
    ['two dots in a row in the local part', 'ana..lopez@example.com'],
    ['a leading dot in the local part', '.ana@example.com'],
    ['a trailing dot in the local part', 'ana.@example.com'],
    ['a trailing space', 'ana@example.com '],
    ['a leading space', ' ana@example.com'],
    ['a space inside the local part', 'ana lopez@example.com'],
    ['an address literal of three digit groups', 'ana@[192.168.0]'],
    ['an address literal group of four digits', 'ana@[1922.168.0.1]'],
    ['a forbidden character in a word', 'ana,lopez@example.com'],
    ['two at signs', 'ana@lopez@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break inside quotes', '"ana\nlopez"@example.com'],
    ['non-ASCII letters in the domain', 'ana@exämple.com'],
    ['an empty label', 'ana@example..com'],
    ['text after the domain', 'ana@example.com>'],
  ])('refuses %s', (_case, text) => {
    expect(checkValidationEmail(text)).toBe(false);
  });
});
