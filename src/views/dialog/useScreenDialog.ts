import { useCallback, useState } from 'react';

import { hideDialog, INITIAL_DIALOG_STATE, type DialogState, type DialogType } from './types';

/** A screen's one dialog: dismissable, with a single button that closes it. */
export function useScreenDialog() {
  const [dialog, setDialog] = useState<DialogState>(INITIAL_DIALOG_STATE);

  const closeDialog = useCallback(() => setDialog(hideDialog), []);

  const showDialog = useCallback(
    (type: DialogType, title: string, message: string, buttonLabel: string) => {
      setDialog({
        visible: true,
        type,
        title,
        message,
        dismissable: true,
        primaryButton: { label: buttonLabel, onPress: closeDialog },
      });
    },
    [closeDialog],
  );

  return { dialog, showDialog, closeDialog };
}

export type ShowDialog = ReturnType<typeof useScreenDialog>['showDialog'];
