import type { PhotoPicker, PhotoPickerAnswer, PhotoSource } from '../photos';

export interface MemoryPhotoPicker extends PhotoPicker {
  /** The sources asked for, in order. */
  readonly picks: PhotoSource[];
  /** The answer of the next picks, in order; once empty, the user cancels. */
  readonly answers: PhotoPickerAnswer[];
  settingsOpened: number;
}

/** A picker whose answers the test scripts. */
export function createMemoryPhotoPicker(): MemoryPhotoPicker {
  const picker: MemoryPhotoPicker = {
    picks: [],
    answers: [],
    settingsOpened: 0,
    pick(source) {
      picker.picks.push(source);
      return Promise.resolve(picker.answers.shift() ?? { kind: 'cancelled' });
    },
    openAppSettings() {
      picker.settingsOpened += 1;
    },
  };
  return picker;
}
