/*
 * Collects the name, age and gender for registration, keeping all three in the profile slice, so
 * the last step can read them from there. The name is typed here, while age and gender are set by
 * a picker opened over this screen, which writes to the same slice and so updates the rows. "Done"
 * checks name and age and pushes the agreement; "Cancel" goes back and empties the fields.
 */
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { pushScreenNameNoParams, showSelectView } from '../../app/openers';
import { useAppStore, useStoreFields } from '../../store/binding';
import type { RootState } from '../../store/root';
import { resetAllErrors, setAge, setAgeError, setGender, setName, setNameError } from '../../store/session';
import { AccountScreen } from './AccountScreen';
import { ChevronDownIcon } from './icons';
import { NavButtons } from './NavButtons';
import { TextInputC } from './TextInputC';
import './CreateAccountView.css';

export const MAX_NAME_LENGTH = 150;
export const TEXT_NAME_TOO_LONG = 'The name may not be greater than 150 characters.';

/** The gender as the row shows it: first letter upper-cased, or "Optional" when none is set. */
export function genderLabel(gender: string | null): string {
  // Both null and the empty string count as unset. For example "male" becomes "Male", while null
  // gives "Optional".
  if (!gender) return 'Optional';
  return gender.charAt(0).toUpperCase() + gender.slice(1);
}

const select = (state: RootState) => ({
  name: state.profile.name,
  age: state.profile.age,
  gender: state.profile.gender,
  nameError: state.profile.nameError,
  ageError: state.profile.ageError,
});

/** Registration step 2: name, age and gender. */
export function CreateAccountView({ componentId, params }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const fields = useStoreFields(select);
  // No error can be stored either as an empty string or as null, so both are ruled out before the
  // row is marked.
  const hasAgeError = fields.ageError !== '' && fields.ageError !== null;

  // The slice outlives the screen, so the fields must be emptied by hand or they would still be
  // filled in on the next visit. The values written here, an empty string and 0, are the ones that
  // `done` treats as missing.
  const cancel = () => {
    navigation.pop(componentId);
    dispatch(resetAllErrors());
    dispatch(setName(''));
    dispatch(setAge(0));
    dispatch(setGender(''));
  };

  const done = () => {
    const { name, age } = store.getState().profile;
    // Returns without a message because the input handler sets the name error as soon as the text
    // reaches the limit.
    if (name.length >= MAX_NAME_LENGTH) return;
    if (name !== '' && age > 0) {
      // Hands on the id of the sign-in screen, which the agreement step needs to return there when
      // the e-mail address is refused.
      pushScreenNameNoParams(componentId, 'AgreeTermsView', true, { signIn: params?.signIn });
      dispatch(resetAllErrors());
      return;
    }
    // Two separate checks, so an empty name together with age 0 shows both messages after one
    // press. Gender is optional and is not checked.
    if (name === '') dispatch(setNameError('Name field is required'));
    if (age === 0) dispatch(setAgeError('Age field is required'));
  };

  return (
    <AccountScreen
      title="CREATE ACCOUNT"
      testId="CreateAccountView"
      footer={<NavButtons confirmText="Done" onCancel={cancel} onConfirm={done} />}
    >
      <TextInputC
        title="Name"
        value={fields.name}
        placeholder="Your Name"
        autoComplete="name"
        error={fields.nameError}
        onChangeText={(text) => {
          // The text is stored even when it is too long, because the input shows the stored value
          // and would otherwise drop what was typed.
          dispatch(setName(text));
          if (text.length >= MAX_NAME_LENGTH) dispatch(setNameError(TEXT_NAME_TOO_LONG));
          else dispatch(resetAllErrors());
        }}
      />
      <div className="CreateAccountView-field">
        <p id={`${componentId}-age-error`} className="TextInputC-error" aria-live="polite">
          {hasAgeError ? fields.ageError : ''}
        </p>
        <button
          type="button"
          className={`CreateAccountView-picker TextInputC-row${hasAgeError ? ' is-error' : ''}`}
          aria-haspopup="dialog"
          aria-describedby={`${componentId}-age-error`}
          onClick={() => showSelectView({ selectAge: true })}
        >
          <span className="TextInputC-title">Age</span>
          <span className={`CreateAccountView-value${fields.age === 0 ? ' is-placeholder' : ''}`}>
            {fields.age !== 0 ? String(fields.age) : 'Min 13 years of age'}
          </span>
          <ChevronDownIcon size={18} className="CreateAccountView-chevron" />
        </button>
      </div>
      <div className="CreateAccountView-field">
        <p className="TextInputC-error" aria-hidden="true" />
        <button
          type="button"
          className="CreateAccountView-picker TextInputC-row"
          aria-haspopup="dialog"
          onClick={() => showSelectView({ selectGender: true })}
        >
          <span className="TextInputC-title">Gender</span>
          <span className="CreateAccountView-value">{genderLabel(fields.gender)}</span>
          <ChevronDownIcon size={18} className="CreateAccountView-chevron" />
        </button>
      </div>
    </AccountScreen>
  );
}
