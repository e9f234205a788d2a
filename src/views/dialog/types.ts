export type DialogType = 'default' | 'info' | 'success' | 'warning' | 'error';

export type DialogButton = {
  label: string;
  onPress: () => void;
  destructive?: boolean;
  /** Greyed and inert, e.g. while the request it started runs. */
  disabled?: boolean;
};

/** The one record a screen keeps for its dialog. */
export type DialogState = {
  visible: boolean;
  type?: DialogType;
  title: string;
  message?: string;
  /** An icon-font name that replaces the type's icon. */
  icon?: string;
  primaryButton?: DialogButton;
  secondaryButton?: DialogButton;
  dismissable?: boolean;
};

export type AppDialogProps = DialogState & { onDismiss: () => void };

export const INITIAL_DIALOG_STATE: DialogState = { visible: false, type: 'default', title: '' };

/** Closing clears only `visible`, so the content stays drawn during the exit motion. */
export function hideDialog(state: DialogState): DialogState {
  return { ...state, visible: false };
}
