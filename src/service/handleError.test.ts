/*
 * Runs `handleError` over a table of failures and checks the exact text each one yields. The rows
 * go from 401 answers through field errors and unusable bodies to failures with no `response` and
 * a value that is not a record. A row holds its title, the failure and the expected text.
 */
import { describe, expect, test } from 'vitest';
import { handleError, TEXT_BAD_TOKEN, TEXT_GENERIC, TEXT_NO_CONNECTION, TEXT_NO_TOKEN } from './handleError';

/**
 * The message `x` is expected by no row, so a text taken from `message` despite a `response` would
 * fail the test.
 */
const answer = (status: number, data: unknown) => ({ response: { status, data }, message: 'x' });

describe('handleError', () => {
  test.each([
    ['401 Bad token', answer(401, { error: 'Bad token' }), TEXT_BAD_TOKEN],
    ['401 No token', answer(401, { error: 'No token' }), TEXT_NO_TOKEN],
    ['401 with another error', answer(401, { error: 'Expired' }), TEXT_GENERIC],
    ['401 without error', answer(401, { errors: { email: ['taken'] } }), TEXT_GENERIC],
    [
      '422 first member, first text',
      answer(422, { errors: { email: ['E-mail taken', 'second'], name: ['n'] } }),
      'E-mail taken',
    ],
    [
      'empty first list stops the search',
      answer(422, { errors: { email: [], password: ['Too short'] } }),
      TEXT_GENERIC,
    ],
    ['no members', answer(422, { errors: {} }), TEXT_GENERIC],
    ['500 with only message', answer(500, { message: 'Wrong password' }), TEXT_GENERIC],
    ['body that is not JSON', answer(502, '<html>Bad gateway</html>'), TEXT_GENERIC],
    ['no answer, Network Error', { message: 'Network Error' }, TEXT_NO_CONNECTION],
    ['no answer, other message', { message: 'timeout of 0ms exceeded' }, 'timeout of 0ms exceeded'],
    ['nothing usable', {}, TEXT_GENERIC],
    ['not a record', null, TEXT_GENERIC],
  ])('%s', (_name, failure, expected) => {
    expect(handleError(failure)).toBe(expected);
  });
});
