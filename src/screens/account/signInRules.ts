/*
 * Holds the checks behind the account form: three functions that pick the message for a field, and
 * one that decides whether the form may go on. They state the same conditions twice, so a change
 * to one must be made in the other, or a press could be refused with no message shown.
 */
import { checkValidationEmail } from './checkValidationEmail';

export const MIN_PASSWORD_LENGTH = 6;

export function emailErrorFor(email: string): string | null {
  if (email === '') return 'Email field is required';
  return checkValidationEmail(email) ? null : 'Please, enter valid email address';
}

export function passwordErrorFor(password: string): string | null {
  if (password === '') return 'Password field is required';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password length must be 6 or more symbols';
  return null;
}

/**
 * The checks run in order, so "12345" gets the length message even when the password is also
 * "12345".
 */
export function repeatPasswordErrorFor(repeatPassword: string, password: string): string | null {
  if (repeatPassword === '') return 'Repeat password field is required';
  if (repeatPassword.length < MIN_PASSWORD_LENGTH) return 'Repeat password length must be 6 or more symbols';
  if (repeatPassword !== password) return 'Passwords do not match';
  return null;
}

export interface SignInFields {
  email: string;
  password: string;
  repeatPassword: string;
}

/** The confirming button's acceptance rule; registration also needs a matching repeat. */
export function isSignInAcceptable(
  { email, password, repeatPassword }: SignInFields,
  isCreate: boolean,
): boolean {
  const isBaseAcceptable =
    email !== '' && checkValidationEmail(email) && password.length >= MIN_PASSWORD_LENGTH;
  // Sign-in ignores the repeat, which may be empty.
  if (!isCreate) return isBaseAcceptable;
  return isBaseAcceptable && repeatPassword.length >= MIN_PASSWORD_LENGTH && repeatPassword === password;
}
