import { useEffect, useRef } from 'react';
import { navigation, registerScreenVisibilityListener } from '../../app/navigation';
import { useAppStore } from '../../store/binding';
import { useConfirmDialog } from '../../ui/ConfirmDialog';
import { backHandlerAction, stepOf, type BackStep } from './backRecord';
import { takeStepsSinceLaunch } from './stepsSinceLaunch';
import { useLatest } from '../../ui/useLatest';

export const EXIT_TITLE = 'Confirm exit';
export const EXIT_MESSAGE = 'Do you want to quit the app?';

/**
 * Records the navigation steps of the whole app (those since launch included) and answers every
 * hardware back press, from the creation of the screen that calls it to its end. Returns the quit dialog's element to place.
 */
export function useBackButton() {
  const { platform } = useAppStore().services;
  const dialog = useConfirmDialog();
  const dialogRef = useLatest(dialog);
  const actionsArray = useRef<BackStep[]>([]);

  useEffect(() => {
    // The steps taken before this screen was created, then its own record from here on.
    actionsArray.current.push(...takeStepsSinceLaunch().map(stepOf));
    const stopRecording = registerScreenVisibilityListener((record) => {
      actionsArray.current.push(stepOf(record));
    });
    const askToQuit = () =>
      dialogRef.current.open({
        title: EXIT_TITLE,
        message: EXIT_MESSAGE,
        buttons: [
          { text: 'Cancel', isCancel: true },
          { text: 'OK', onPress: () => platform.appExit.exitApp() },
        ],
      });
    const removeHandler = navigation.setBackHandler(() => {
      // With the quit question open, back answers it with "Cancel", as a system dialog does.
      if (dialogRef.current.isOpen) {
        dialogRef.current.cancel();
        return true;
      }
      return backHandlerAction(actionsArray.current, navigation, askToQuit);
    });
    return () => {
      stopRecording();
      removeHandler();
    };
  }, [platform, dialogRef]);

  return dialog.element;
}
