/*
 * Checks the single-button dialog hook through one life cycle: the idle record, an opening, a
 * close by the button, a second opening and a close by closeDialog. The steps share one rendered
 * hook, so their order matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenDialog } from './useScreenDialog';

describe('useScreenDialog', () => {
  it('opens a dismissable dialog whose one button closes it, keeping the content for the exit', () => {
    const { result } = renderHook(() => useScreenDialog());
    expect(result.current.dialog).toEqual({ visible: false, type: 'default', title: '' });

    act(() => result.current.showDialog('error', 'Could not save', 'Please try again.', 'Retry'));
    const open = result.current.dialog;
    expect(open).toMatchObject({
      visible: true,
      type: 'error',
      title: 'Could not save',
      message: 'Please try again.',
      dismissable: true,
      primaryButton: { label: 'Retry' },
    });
    expect(open.secondaryButton).toBeUndefined();

    act(() => open.primaryButton?.onPress());
    // Only visible may differ from the open record; the title, message and button are compared
    // too, so a close that reset them would fail here.
    expect(result.current.dialog).toEqual({ ...open, visible: false });

    // A second opening replaces the whole record.
    act(() => result.current.showDialog('success', 'Saved', '', 'OK'));
    expect(result.current.dialog).toMatchObject({ visible: true, type: 'success', title: 'Saved', message: '' });
    act(() => result.current.closeDialog());
    expect(result.current.dialog.visible).toBe(false);
    expect(result.current.dialog.title).toBe('Saved');
  });
});
