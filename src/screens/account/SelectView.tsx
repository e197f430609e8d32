/*
 * Shows one list of choices in a bottom sheet, either ages or genders depending on `param`, and
 * marks the row that matches the profile slice. A press on a row writes to the slice immediately,
 * and the new value flows back through `useStoreFields` to move the mark. "Done" and the area
 * outside the sheet therefore do the same thing: they close the picker, with nothing left to save
 * or undo.
 */
import { useEffect, useRef } from 'react';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { useDispatch, useStoreFields } from '../../store/binding';
import { setAge, setGender } from '../../store/session';
import './SelectView.css';

interface Choice<V> {
  label: string;
  value: V;
}

export const GENDER_CHOICES: Array<Choice<string | null>> = [
  { label: 'Optional', value: null },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/**
 * The first row stores 0, which the registration form treats as no age given. The generated part
 * has 98 - 13 + 1 = 86 rows: index 0 gives 13 and index 85 gives 98.
 */
export const AGE_CHOICES: Array<Choice<number>> = [
  { label: 'less than 13', value: 0 },
  ...Array.from({ length: 98 - 13 + 1 }, (_, i) => ({ label: String(13 + i), value: 13 + i })),
];

interface SelectParam {
  selectAge?: boolean;
  selectGender?: boolean;
}

/**
 * `param` can be anything, so whatever is not an object becomes an empty one. `selectAge` is then
 * missing and the picker shows the genders.
 */
function readParam(param: unknown): SelectParam {
  return typeof param === 'object' && param !== null ? param : {};
}

/** The age or gender picker over the registration form; every change applies at once. */
export function SelectView({ componentId, param }: ScreenProps) {
  const dispatch = useDispatch();
  const isAge = readParam(param).selectAge === true;
  const { age, gender } = useStoreFields((state) => ({
    age: state.profile.age,
    gender: state.profile.gender,
  }));
  const close = () => navigation.dismissModal(componentId);
  const listRef = useRef<HTMLDivElement>(null);

  // "" (nothing chosen yet) and null ("Optional") both select the first row.
  const selectedGender = gender === '' ? null : gender;
  // The two lists are widened to one type so that a single piece of markup can draw both;
  // `selected` is chosen by the same `isAge` and so fits the list.
  const choices: Array<Choice<string | number | null>> = isAge ? AGE_CHOICES : GENDER_CHOICES;
  const selected = isAge ? age : selectedGender;
  const title = isAge ? 'Age' : 'Gender';

  // Brings the marked row into view, for example age 40, which lies far down the list. The empty
  // dependency list limits this to opening, so the list does not jump when another row is pressed.
  // The optional call covers environments without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    listRef.current
      ?.querySelector<HTMLElement>('[aria-checked="true"]')
      ?.scrollIntoView?.({ block: 'center' });
  }, []);

  // The casts hold because `isAge` also picked the list the value came from: numbers for age, a
  // string or null for gender.
  const choose = (value: string | number | null) => {
    if (isAge) dispatch(setAge(value as number));
    else dispatch(setGender(value as string | null));
  };

  return (
    <div className="SelectView" data-testid="SelectView">
      <button type="button" className="SelectView-dismiss" aria-label="Close the picker" onClick={close} />
      <div
        className="SelectView-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={`Choose your ${title.toLowerCase()}`}
      >
        <div className="SelectView-bar">
          <span className="SelectView-title">{title}</span>
          <button type="button" className="SelectView-done" onClick={close}>
            Done
          </button>
        </div>
        <div className="SelectView-list" role="radiogroup" aria-label={title} ref={listRef}>
          {choices.map((choice) => {
            // Strict comparison, so age 0 marks the "less than 13" row and null marks "Optional".
            const isSelected = choice.value === selected;
            return (
              <button
                type="button"
                role="radio"
                key={choice.label}
                aria-checked={isSelected}
                className={`SelectView-option${isSelected ? ' is-selected' : ''}`}
                onClick={() => choose(choice.value)}
              >
                {choice.label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
