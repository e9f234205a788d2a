import { useCallback, useState } from 'react';

import { hideDialog, INITIAL_DIALOG_STATE, type DialogState, type DialogType } from './types';

export type ScreenDialogOptions = {
  /** False for a dialog only its button leaves (no tap outside, no back key). */
  dismissable?: boolean;
  /** Runs after the button has closed the dialog. */
  onPress?: () => void;
};

/** A screen's one dialog, with a single button that closes it; dismissable unless told otherwise. */
export function useScreenDialog() {
  const [dialog, setDialog] = useState<DialogState>(INITIAL_DIALOG_STATE);

  const closeDialog = useCallback(() => setDialog(hideDialog), []);

  const showDialog = useCallback(
    (type: DialogType, title: string, message: string, buttonLabel: string, options: ScreenDialogOptions = {}) => {
      const { dismissable = true, onPress } = options;
      const press = () => {
        closeDialog();
        onPress?.();
      };
      setDialog({
        visible: true,
        type,
        title,
        message,
        dismissable,
        primaryButton: { label: buttonLabel, onPress: onPress ? press : closeDialog },
      });
    },
    [closeDialog],
  );

  // setDialog is for the dialogs of more than one button.
  return { dialog, setDialog, showDialog, closeDialog };
}

export type ShowDialog = ReturnType<typeof useScreenDialog>['showDialog'];
