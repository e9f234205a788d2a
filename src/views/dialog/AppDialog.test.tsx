/*
 * Renders AppDialog inside the Paper theme and checks what a user meets: content, presses,
 * dismissal, and when the dialog leaves the tree. Time is faked, so each test opens or hides the
 * dialog by passing a new state and then advances the clock to a point chosen against the
 * durations in motion.ts. Those checks depend on the numbers there: changing the 190 ms card exit
 * or its 120 ms reduced form can move an assertion to the wrong side of the unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';

import { AppDialog } from './AppDialog';
import { hideDialog, type AppDialogProps, type DialogState } from './types';

const theme = createAppTheme();

/**
 * Shared by the tests, so its two press mocks are too; a test that counts presses passes its own
 * mocks instead.
 */
const OPEN: DialogState = {
  visible: true,
  type: 'error',
  title: 'Could not save',
  message: 'Please try again.',
  primaryButton: { label: 'Retry', onPress: jest.fn() },
  secondaryButton: { label: 'Cancel', onPress: jest.fn() },
};

/**
 * The default `onDismiss` is evaluated on each call, so each render gets a fresh mock with no
 * earlier calls. `update` re-renders with that same mock, and counts carry on across state
 * changes.
 */
async function renderDialog(state: DialogState, onDismiss = jest.fn()) {
  const view = (props: AppDialogProps) => (
    <PaperProvider theme={theme}>
      <AppDialog {...props} />
    </PaperProvider>
  );
  const utils = render(view({ ...state, onDismiss }));
  // Lets the icon font and the reduced-motion query settle inside act.
  await act(async () => {});
  return {
    onDismiss,
    update: (next: DialogState) => utils.rerender(view({ ...next, onDismiss })),
  };
}

/**
 * Wrapped in act because a timer may end an exit, and that sets state in the dialog.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The latest listener the dialog gave for the system's reduced-motion setting. */
function reduceMotionListener(): (enabled: boolean) => void {
  // The cast picks one signature out of the overloaded `addEventListener`, so the event name and
  // listener can be read as a pair.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, (enabled: boolean) => void][];
  const mine = calls.filter(([event]) => event === 'reduceMotionChanged');
  // Throws if nothing has subscribed yet, so call it after the dialog has rendered.
  return mine[mine.length - 1][1];
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppDialog', () => {
  it('renders its content, and a button press runs only that button’s handler', async () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    const { onDismiss } = await renderDialog({
      ...OPEN,
      primaryButton: { label: 'Retry', onPress: primary },
      secondaryButton: { label: 'Cancel', onPress: secondary },
    });
    // The last timed piece, the button row, ends at 210 + 240 = 450 ms, so 600 is past the timed
    // part of the entrance.
    advance(600);

    expect(screen.getByRole('header', { name: 'Could not save' })).toBeOnTheScreen();
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    expect(primary).toHaveBeenCalledTimes(1);
    expect(secondary).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();

    // The dialog does not close itself on a press.
    advance(1000);
    expect(screen.getByText('Could not save')).toBeOnTheScreen();
  });

  it('closes by the backdrop and the back action while dismissable', async () => {
    const { onDismiss } = await renderDialog(OPEN);
    // The card is the modal region, so screen readers skip the backdrop; touch still reaches it.
    fireEvent.press(screen.getByLabelText('Dismiss dialog', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The handler is called directly on the Modal's props, as the platform does for the back
    // action, so act has to be added by hand.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('ignores the backdrop and the back action when not dismissable', async () => {
    const { onDismiss } = await renderDialog({ ...OPEN, dismissable: false, primaryButton: undefined, secondaryButton: undefined });
    expect(screen.queryByLabelText('Dismiss dialog', { includeHiddenElements: true })).toBeNull();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    advance(1000);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    // Neither button given: no action row at all.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The effect still runs an exit for a hidden dialog; 500 ms is past its 190 ms end and shows
  // that it brings nothing onto the screen.
  it('draws nothing when first rendered hidden', async () => {
    await renderDialog({ ...OPEN, visible: false });
    advance(500);
    expect(screen.queryByText('Could not save')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('keeps its content through the exit and unmounts when the card exit ends', async () => {
    const { update } = await renderDialog(OPEN);
    advance(600);
    update(hideDialog(OPEN));
    // The card exit takes 190 ms: at 150 the title must still be there, and at 150 + 60 = 210 it
    // must be gone.
    advance(150);
    expect(screen.getByText('Could not save')).toBeOnTheScreen();
    advance(60);
    expect(screen.queryByText('Could not save')).toBeNull();
  });

  it('stays mounted when re-opened during its exit', async () => {
    const { update } = await renderDialog(OPEN);
    advance(600);
    update(hideDialog(OPEN));
    // 100 ms into a 190 ms exit, so the card is still moving when the dialog opens again. Had the
    // first exit kept its right to unmount, the title would vanish 90 ms later.
    advance(100);
    const reopened = { ...OPEN, title: 'Opened again' };
    update(reopened);
    // Well past the end of the first exit.
    advance(1000);
    expect(screen.getByText('Opened again')).toBeOnTheScreen();

    // A second close must still work: the interrupted exit may not leave the dialog stuck open.
    update(hideDialog(reopened));
    advance(250);
    expect(screen.queryByText('Opened again')).toBeNull();
  });

  it('follows the reduced-motion setting: the exit shortens to the plain 120 ms card timing', async () => {
    const { update } = await renderDialog(OPEN);
    advance(600);
    // Switching the setting while open re-runs the dialog's effect, which replays the entrance in
    // its reduced form. Its longest step is 140 ms, so the 300 ms that follow cover it.
    act(() => reduceMotionListener()(true));
    advance(300);
    update(hideDialog(OPEN));
    // 130 ms lies between the reduced exit of 120 and the full one of 190, so the test fails if
    // the full motion is still in use.
    advance(130);
    expect(screen.queryByText('Could not save')).toBeNull();
  });

  it('omits an empty message and paints destructive buttons red', async () => {
    await renderDialog({
      visible: true,
      type: 'info',
      title: 'Delete session?',
      message: '',
      primaryButton: { label: 'Delete', onPress: jest.fn(), destructive: true },
      secondaryButton: { label: 'Discard', onPress: jest.fn(), destructive: true },
    });
    expect(screen.getByRole('header').children).toEqual(['Delete session?']);
    expect(screen.queryByText('', { exact: true })).toBeNull();

    const fill = StyleSheet.flatten(
      (screen.getByRole('button', { name: 'Delete' }).props as { style: object }).style,
    ) as { backgroundColor?: string };
    // A primary button shows the destructive colour as its fill, an outlined one as its label and
    // border.
    expect(fill.backgroundColor).toBe('#DC2626');
    expect(StyleSheet.flatten(screen.getByText('Discard').props.style).color).toBe('#DC2626');
    const outline = StyleSheet.flatten(
      (screen.getByRole('button', { name: 'Discard' }).props as { style: object }).style,
    ) as { borderColor?: string };
    // The border is the same red with the alpha byte 28 appended.
    expect(outline.borderColor).toBe('#DC262628');
  });
});
