import { act } from '@testing-library/react-native';
import { renderWithProviders } from '@test/render';
import { timePicker } from '@test/standins/timePicker';

import { TimePicker } from './TimePicker';

describe('TimePicker (native)', () => {
  it('opens in 24-hour time mode and closes with the chosen time or nothing', () => {
    const onClose = jest.fn();
    renderWithProviders(<TimePicker onClose={onClose} />);
    expect(timePicker.current()).toMatchObject({ mode: 'time', is24Hour: true });
    act(() => timePicker.pick(7, 5));
    expect(onClose).toHaveBeenLastCalledWith('07:05');
    // onClose is a bare mock that unmounts nothing, so the same picker can be dismissed after a
    // pick.
    act(() => timePicker.dismiss());
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});
