import { validationError } from './errors.ts';

/** Readers of query and body members; a wrong value becomes a 422 answer naming the member. */

type Bag = Record<string, unknown> | undefined | null;

function raw(bag: Bag, name: string): unknown {
  const value = bag?.[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function intParam(
  bag: Bag,
  name: string,
  options: { min?: number; max?: number; fallback?: number } = {},
): number {
  const value = raw(bag, name);
  if (isAbsent(value)) {
    if (options.fallback !== undefined) return options.fallback;
    throw validationError(name, `The ${name} field is required.`);
  }
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!/^-?\d{1,15}$/.test(text)) throw validationError(name, `The ${name} must be a whole number.`);
  const number = Number(text);
  if (options.min !== undefined && number < options.min)
    throw validationError(name, `The ${name} must be at least ${options.min}.`);
  if (options.max !== undefined && number > options.max)
    throw validationError(name, `The ${name} may not be greater than ${options.max}.`);
  return number;
}

export function optionalInt(
  bag: Bag,
  name: string,
  options: { min?: number; max?: number } = {},
): number | null {
  return isAbsent(raw(bag, name)) ? null : intParam(bag, name, options);
}

/** `offset` and `limit` of a list request. */
export function paging(bag: Bag, maxLimit = 100): { offset: number; limit: number } {
  return {
    offset: intParam(bag, 'offset', { min: 0, fallback: 0 }),
    limit: intParam(bag, 'limit', { min: 1, max: maxLimit, fallback: 10 }),
  };
}

/** A last-seen stamp: whole Unix seconds, or null when the app has none yet. */
export function stamp(bag: Bag, name: string): number | null {
  return optionalInt(bag, name, { min: 0 });
}

export function textParam(bag: Bag, name: string): string {
  const value = raw(bag, name);
  if (isAbsent(value)) return '';
  if (typeof value !== 'string' && typeof value !== 'number')
    throw validationError(name, `The ${name} must be a text.`);
  return String(value).trim();
}

export function boolParam(bag: Bag, name: string): boolean {
  const value = raw(bag, name);
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (value === 'true' || value === 'false') return value === 'true';
  throw validationError(name, `The ${name} field must be true or false.`);
}

// C0 controls (NUL included), DEL and C1 controls; tab and line breaks are matched separately.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAKS = /[\t\n\r]/;

/**
 * Control characters have no place in names, e-mails or titles: they corrupt what a terminal or
 * another screen shows. Texts written in several lines may hold tab and line breaks.
 */
export function hasControlCharacters(text: string, { multiline = false } = {}): boolean {
  return CONTROL.test(text) || (!multiline && LINE_BREAKS.test(text));
}

export const controlCharactersMessage = (label: string): string =>
  `The ${label} may not contain control characters.`;
