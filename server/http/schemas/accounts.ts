/*
 * Declares what the account and device routes accept and answer, as schemas that serve validation
 * and documentation alike. Field rules used by several bodies are built once at the top, and each
 * route object then combines a description, an optional body and its answers with the shared
 * failures. Registration and both ways of signing in answer with the same signed-in shape, so a
 * change to the user record reaches all of them and the profile.
 */
import { Type, type Static } from 'typebox';
import {
  controlCharactersText,
  deviceId,
  documented,
  failures,
  lineOfText,
  nullable,
  record,
  say,
  Success,
  WITHOUT_CONTROLS,
} from './common.ts';

/** Requests and answers of accounts, sessions and devices. */

const EMAIL = '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$';

const email = Type.String({
  description: 'e-mail address (compared without regard to case)',
  allOf: [
    { pattern: '\\S', ...say({ default: 'The email field is required.' }) },
    { pattern: WITHOUT_CONTROLS, ...say({ default: controlCharactersText('email') }) },
    { maxLength: 254, pattern: EMAIL, ...say({ default: 'The email must be a valid email address.' }) },
  ],
});

/**
 * Five characters pass the first entry and fail the second; 6 to 200 pass all three.
 */
const newPassword = Type.String({
  allOf: [
    { minLength: 1, ...say({ default: 'The password field is required.' }) },
    { minLength: 6, ...say({ default: 'The password must be at least 6 characters.' }) },
    { maxLength: 200 },
  ],
});

/**
 * Signing in asks only for a non-empty password; the length rules apply when one is chosen.
 */
const password = Type.String({ minLength: 1, ...say({ default: 'The password field is required.' }) });

export const User = record({
  id: Type.Integer(),
  name: Type.String(),
  email: nullable(Type.String()),
  age: nullable(Type.Integer()),
  sex: nullable(Type.String()),
  avatarURL: nullable(Type.String()),
  downloadFavoriteVideos: Type.Boolean(),
  isNotificationsOn: Type.Boolean(),
  isFacebookUser: Type.Boolean(),
});
/**
 * The token is added here and not in `User`, so the profile answer does not declare it.
 */
const SignedIn = Type.Intersect([
  User,
  record({ token: Type.String({ description: 'session token, sent back in the `token` header' }) }),
]);

/**
 * An age of 0 breaks both `allOf` entries, 12 breaks only the second, and 13 and 120 are the
 * accepted ends. `sex` may be left out, null or empty as well as one of the two words, so code
 * reading it has to handle all of these.
 */
export const register = {
  ...documented('accounts', 'Create an account and sign in'),
  body: Type.Object({
    email,
    password: newPassword,
    name: lineOfText('name', 149),
    age: Type.Integer({
      ...say({ required: 'The age field is required.', default: 'You must be at least 13 years old.' }),
      allOf: [
        { not: { const: 0 }, ...say({ default: 'The age field is required.' }) },
        { minimum: 13, maximum: 120 },
      ],
    }),
    sex: Type.Optional(
      Type.Union([Type.Null(), Type.Literal(''), Type.Literal('male'), Type.Literal('female')], {
        ...say({ default: 'The selected sex is invalid.' }),
      }),
    ),
    deviceId,
  }),
  response: { 200: SignedIn, ...failures },
};

export const login = {
  ...documented('accounts', 'Sign in with e-mail and password'),
  body: Type.Object({ email, password, deviceId }),
  response: { 200: SignedIn, ...failures },
};

export const facebookLogin = {
  ...documented('accounts', 'Sign in with a Facebook access token'),
  body: Type.Object({
    fbToken: Type.String({ ...say({ default: 'Facebook sign-in failed. Please, try again.' }) }),
    deviceId,
  }),
  response: { 200: SignedIn, ...failures },
};

export const forgotPassword = {
  ...documented('accounts', 'Ask for a password reset mail'),
  body: Type.Object({ email }),
  response: { 200: Success, ...failures },
};

export const logout = {
  ...documented('accounts', 'End the session of the `token` header', 'needed'),
  response: { 200: Success, ...failures },
};

export const profile = {
  ...documented('accounts', 'The signed-in user', 'needed'),
  response: { 200: User, ...failures },
};

export const updateUser = {
  ...documented('accounts', 'Change the favourite-download switch', 'needed'),
  body: Type.Object({ downloadFavoriteVideos: Type.Boolean() }),
  response: { 200: record({ success: Type.Boolean(), downloadFavoriteVideos: Type.Boolean() }), ...failures },
};

/**
 * `deviceId` may be missing from the body and `isNotificationsOn` from the answer, so neither side
 * can count on them.
 */
export const updateNotifications = {
  ...documented('devices', 'Turn notifications of a device on or off'),
  body: Type.Object({ isOn: Type.Boolean(), deviceId: Type.Optional(Type.String({ maxLength: 256 })) }),
  response: {
    200: record({ success: Type.Boolean(), isNotificationsOn: Type.Optional(Type.Boolean()) }),
    ...failures,
  },
};

export const newDevice = {
  ...documented('devices', 'Register a device (and claim it for the signed-in user)', 'optional'),
  body: Type.Object({ deviceId: Type.Optional(Type.String({ maxLength: 256 })) }),
  response: {
    200: record({ success: Type.Boolean(), isNotificationsOn: Type.Optional(Type.Boolean()) }),
    ...failures,
  },
};

/**
 * Derived from the schema, so the type follows whenever a member of `User` changes.
 */
export type UserRecord = Static<typeof User>;
