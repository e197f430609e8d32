import { Type } from 'typebox';
import { documented, failures, lineOfText, record, say, Success } from './common.ts';

/** Requests and answers of event proposals and feedback. */

/** Proposals are dated within 2000–2099; anything outside is a typing slip or a broken client. */
export const EARLIEST_EVENT = Date.UTC(2000, 0, 1) / 1000;
export const LATEST_EVENT = Date.UTC(2100, 0, 1) / 1000;

const moment = (what: string) =>
  Type.Integer({
    minimum: EARLIEST_EVENT,
    maximum: LATEST_EVENT - 1,
    description: 'wall-clock time at the event in Unix seconds, counted as though it were UTC',
    ...say({
      required: `The ${what} must be a date and time.`,
      type: `The ${what} must be a date and time.`,
      default: `The ${what} must be between the years 2000 and 2099.`,
    }),
  });

const MAX_REPEAT_DATES = 366;

/**
 * The dates are looked at only when there are not too many of them: a body of millions of bad
 * dates is refused for its length alone, not with an error per date.
 */
const repeatDates = Type.Unsafe<string[]>({
  type: 'array',
  maxItems: MAX_REPEAT_DATES,
  ...say({ maxItems: `At most ${MAX_REPEAT_DATES} dates can be given.` }),
  if: { maxItems: MAX_REPEAT_DATES },
  then: {
    items: {
      type: 'string',
      pattern: '^20\\d\\d-\\d\\d-\\d\\d$',
      ...say({ default: 'Every repeat date must read YYYY-MM-DD, between the years 2000 and 2099.' }),
    },
  },
});

export const proposal = {
  ...documented('events', 'Propose an event for review', 'optional'),
  body: Type.Object({
    title: lineOfText('title', 240),
    city: lineOfText('city', 240),
    address: lineOfText('address', 300),
    starts: moment('start'),
    ends: moment('end'),
    repeat: Type.Optional(
      Type.Union([Type.Null(), repeatDates], {
        description: 'further dates of the event',
        ...say({ default: 'The repeat dates must be a list.' }),
      }),
    ),
    image: Type.Optional(
      Type.Union([Type.Null(), Type.String({ contentEncoding: 'base64' })], {
        description: 'JPEG, PNG, WebP or GIF picture in Base64 (a data URL prefix is allowed), at most 5 MB',
        ...say({ default: 'The image must be a Base64 text.' }),
      }),
    ),
    imageFileName: Type.Optional(Type.Union([Type.Null(), Type.String()])),
  }),
  response: {
    200: record({ success: Type.Boolean(), id: Type.Integer(), status: Type.String({ enum: ['pending'] }) }),
    ...failures,
  },
};

export const feedback = {
  ...documented('feedback', 'Send a feedback message', 'optional'),
  body: Type.Object({
    feedbackText: Type.String({
      allOf: [
        { pattern: '\\S', ...say({ default: 'The feedback text field is required.' }) },
        {
          maxLength: 5000,
          ...say({ default: 'The feedback text may not be greater than 5000 characters.' }),
        },
      ],
      ...say({ required: 'The feedback text field is required.' }),
    }),
    deviceId: Type.Optional(Type.Union([Type.Null(), Type.String()])),
  }),
  response: { 200: Success, ...failures },
};
