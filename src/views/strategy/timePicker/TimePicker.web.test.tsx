/*
 * Tests the browser's time field in two layers: the text reader alone, then the rendered field
 * with its Set and Cancel buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@test/render';

import { readTypedTime, TimePicker as WebTimePicker } from './TimePicker.web';

describe('TimePicker (web field)', () => {
  it.each([
    ['21:45', '21:45'],
    ['7:5', '07:05'],
    [' 06:30 ', '06:30'],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
    ['', null],
  ])('reads %p as %p', (text, expected) => {
    expect(readTypedTime(text)).toBe(expected);
  });

  it('sets a typed time, refuses a bad one and cancels without a time', async () => {
    const onClose = jest.fn();
    const { user } = renderWithProviders(<WebTimePicker onClose={onClose} />);
    const field = screen.getByLabelText('Alert time (HH:MM, 24-hour)');
    // 25:00 fits the field's length limit, so it is the check on Set that has to refuse it.
    fireEvent.changeText(field, '25:00');
    await user.press(screen.getByText('Set'));
    // A refused time keeps the field open with a message, so the typing can be corrected.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Enter a time from 00:00 to 23:59.')).toBeVisible();
    fireEvent.changeText(field, '6:45');
    await user.press(screen.getByText('Set'));
    expect(onClose).toHaveBeenLastCalledWith('06:45');
    await user.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});
