// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setAge, setEmail, setGender, setName, setPassword } from '../../store/session';
import { AgreeTermsView } from './AgreeTermsView';
import { CreateAccountView } from './CreateAccountView';
import { LoginView } from './LoginView';
import { navigationMock, openersMock, resetNavigationMocks } from './navigationMock';
import { AGE_CHOICES, SelectView } from './SelectView';
import { createScreenKit, settle, type Script } from './testKit';

// The factories import the mock module themselves because Vitest runs vi.mock before this file's
// imports.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('./navigationMock')).navigationMock,
}));
vi.mock('../../app/openers', async () => (await import('./navigationMock')).openersMock);

beforeEach(resetNavigationMocks);
// Unmounts what a test rendered, so queries in the next one do not find old elements.
afterEach(cleanup);

/**
 * Assumes that the id and its element exist; a missing one makes the test fail with an error at
 * the next property access.
 */
const byId = (id: string | null) => document.getElementById(id!)!;
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('LoginView', () => {
  // Creating an account passes `create: true` and keeps the message; signing in passes empty
  // params and clears it. Comparing the whole call list also proves that there was only one push.
  test.each([
    ['Create an account', true, [['gate', { create: true }]]],
    ['Sign in', false, [['gate', {}]]],
  ])('"%s" pushes the sign-in screen; the feature message is then %s', (button, isMessageKept, pushes) => {
    const kit = createScreenKit();
    act(() => kit.store.dispatch({ type: 'SET_LOGIN_MESSAGE', payload: true }));
    kit.mount(<LoginView componentId="gate" />);
    expect(screen.getByText('You have to be logged in to use this feature')).toBeTruthy();
    press(button);
    expect(openersMock.pushSignInView.mock.calls).toEqual(pushes);
    expect(kit.store.getState().profile.loginMessage).toBe(isMessageKept);
  });

  test('"Continue without signing in" clears the message and closes every modal', () => {
    const kit = createScreenKit();
    act(() => kit.store.dispatch({ type: 'SET_LOGIN_MESSAGE', payload: true }));
    kit.mount(<LoginView componentId="gate" />);
    press('Continue without signing in');
    expect(kit.store.getState().profile.loginMessage).toBe(false);
    expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
  });
});

describe('CreateAccountView', () => {
  // The `signIn` param is the id of the first step, which the form is expected to hand on to the
  // terms screen.
  function mountForm() {
    const kit = createScreenKit();
    kit.mount(<CreateAccountView componentId="create-1" params={{ signIn: 'signIn-1' }} />);
    const name = screen.getByLabelText<HTMLInputElement>('Name');
    return { kit, name, nameError: () => byId(name.getAttribute('aria-describedby')).textContent };
  }

  // The limit lies between the rows: 149 characters give no error and open the next screen, while
  // 150 show the message and hold it back.
  test.each([
    [149, ''],
    [150, 'The name may not be greater than 150 characters.'],
  ])('a name of %i characters shows %j', (length, error) => {
    const { kit, name, nameError } = mountForm();
    // With an age already set, the name alone decides whether "Done" goes on.
    act(() => kit.store.dispatch(setAge(30)));
    fireEvent.change(name, { target: { value: 'a'.repeat(length) } });
    expect(nameError()).toBe(error);
    press('Done');
    expect(openersMock.pushScreenNameNoParams.mock.calls).toEqual(
      length < 150 ? [['create-1', 'AgreeTermsView', true, { signIn: 'signIn-1' }]] : [],
    );
  });

  test('"Done" without a name or an age shows both errors', () => {
    const { nameError } = mountForm();
    press('Done');
    expect(nameError()).toBe('Name field is required');
    expect(screen.getByText('Age field is required')).toBeTruthy();
    expect(openersMock.pushScreenNameNoParams).not.toHaveBeenCalled();
  });

  test('"Cancel" forgets name, age and gender, so a later "Done" asks for the age', () => {
    const { kit, name } = mountForm();
    act(() => {
      kit.store.dispatch(setAge(25));
      kit.store.dispatch(setGender('female'));
    });
    expect(screen.getByRole('button', { name: /Age\s*25/ })).toBeTruthy();
    press('Cancel');
    expect(navigationMock.pop).toHaveBeenCalledWith('create-1');
    // Age 0 stands for no age chosen, which is why "Done" below asks for it.
    expect(kit.store.getState().profile).toMatchObject({ name: '', age: 0, gender: '' });
    // The mocked `pop` removes nothing, so the form is still mounted and can be used again.
    fireEvent.change(name, { target: { value: 'Ana' } });
    press('Done');
    expect(screen.getByText('Age field is required')).toBeTruthy();
  });

  // Both the empty string and null mean that no gender is chosen, and read "Optional".
  test.each([
    ['', 'Optional'],
    [null, 'Optional'],
    ['female', 'Female'],
  ])('the gender row shows %j as %s; the rows open their pickers', (gender, label) => {
    const { kit } = mountForm();
    act(() => kit.store.dispatch(setGender(gender)));
    expect(screen.getByRole('button', { name: /^Gender/ }).textContent).toContain(label);
    expect(screen.getByRole('button', { name: /^Age/ }).textContent).toContain('Min 13 years of age');
    press(/^Gender/);
    press(/^Age/);
    expect(openersMock.showSelectView.mock.calls).toEqual([[{ selectGender: true }], [{ selectAge: true }]]);
  });
});

describe('SelectView', () => {
  test('the age picker offers "less than 13" and 13 to 98, and applies a choice at once', () => {
    const kit = createScreenKit();
    kit.mount(<SelectView componentId="SelectView" param={{ selectAge: true }} />);
    const options = screen.getAllByRole('radio');
    // One entry for "less than 13" plus the ages 13 to 98 inclusive: 98 - 13 + 1 = 86.
    expect(options).toHaveLength(1 + 86);
    expect([options[0].textContent, options[1].textContent, options.at(-1)!.textContent]).toEqual([
      'less than 13',
      '13',
      '98',
    ]);
    // This choice carries 0, the same number the profile holds when no age is set.
    expect(AGE_CHOICES[0]).toEqual({ label: 'less than 13', value: 0 });
    fireEvent.click(screen.getByRole('radio', { name: '27' }));
    // The store already has the age before "Done" is pressed; both buttons below dismiss the modal
    // by its id.
    expect(kit.store.getState().profile.age).toBe(27);
    expect(screen.getByRole('radio', { name: '27' }).getAttribute('aria-checked')).toBe('true');
    press('Done');
    press('Close the picker');
    expect(navigationMock.dismissModal.mock.calls).toEqual([['SelectView'], ['SelectView']]);
  });

  test('choosing "Optional" stores no gender, and registration sends sex null', async () => {
    const kit = createScreenKit(() => ({ body: { id: 3, token: 't-3' } }));
    // Starting from "male" makes the change to null visible.
    act(() => kit.store.dispatch(setGender('male')));
    kit.mount(<SelectView componentId="SelectView" param={{ selectGender: true }} />);
    expect(screen.getAllByRole('radio').map((o) => o.textContent)).toEqual(['Optional', 'Male', 'Female']);
    fireEvent.click(screen.getByRole('radio', { name: 'Optional' }));
    expect(kit.store.getState().profile.gender).toBeNull();
    // Removes the picker from the page but not the choice from the kit's store, which the terms
    // screen then sends.
    cleanup();
    kit.mount(<AgreeTermsView componentId="agree-1" params={{ signIn: 'signIn-1' }} />);
    press('Continue');
    await act(settle);
    expect(kit.sent[0].body).toMatchObject({ sex: null });
  });
});

describe('AgreeTermsView', () => {
  // Fills the profile as the earlier steps would, mounts the terms screen and presses "Continue".
  // It returns before the answer has settled, so a test can check the request first and then await
  // `settle` for the outcome.
  function mountAgree(script: Script) {
    const kit = createScreenKit(script);
    act(() => {
      kit.store.dispatch(setEmail('ana@example.com'));
      kit.store.dispatch(setPassword('123456'));
      kit.store.dispatch(setName('Ana'));
      kit.store.dispatch(setAge(31));
      kit.store.dispatch(setGender('female'));
    });
    kit.mount(<AgreeTermsView componentId="agree-1" params={{ signIn: 'signIn-1' }} />);
    press('Continue');
    return kit;
  }

  test('registers with the form values and closes every modal on success', async () => {
    const kit = mountAgree(() => ({ body: { id: 5, token: 't-5', name: 'Ana' } }));
    expect(kit.sent[0]).toMatchObject({
      path: '/api/user/register',
      body: {
        email: 'ana@example.com',
        password: '123456',
        name: 'Ana',
        age: 31,
        sex: 'female',
        deviceId: null,
      },
    });
    await act(settle);
    expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
    // The success mark is back to null, so it is used once.
    expect(kit.store.getState().profile).toMatchObject({ loggedIn: true, regSuccess: null });
  });

  // The e-mail was entered on the first step, so its error pops back to that screen by the
  // `signIn` id; the name belongs to the step just before, so popping this screen is enough.
  test.each([
    ['an e-mail error', { email: ['The email has already been taken.'] }, 'popTo', 'signIn-1'],
    ['a name error', { name: ['The name is not allowed.'] }, 'pop', 'agree-1'],
  ])('a refusal with %s goes back to the right screen', async (_case, errors, command, target) => {
    const kit = mountAgree(() => ({ status: 422, body: { errors } }));
    await act(settle);
    expect(navigationMock[command as 'pop' | 'popTo']).toHaveBeenCalledWith(target);
    expect(navigationMock.dismissAllModals).not.toHaveBeenCalled();
    expect(kit.store.getState().profile.regError).toBeNull();
  });

  // With no field errors to go by, the screen falls back to a single pop.
  test('a connection failure goes back to the second step', async () => {
    mountAgree(() => ({ isNetworkDown: true }));
    await act(settle);
    expect(navigationMock.pop).toHaveBeenCalledWith('agree-1');
  });
});
