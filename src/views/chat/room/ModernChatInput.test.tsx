/*
 * Drives the input bar as a user would and checks what reaches onSend and what the field shows
 * afterwards. The tests call giveBack by hand to play the part of a failed send.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/render';

import { ModernChatInput } from './ModernChatInput';

/**
 * Each send is recorded with its own giveBack, so a test can fail it at a chosen moment.
 */
function renderInput() {
  const sends: { text: string; giveBack: () => void }[] = [];
  const onTyping = jest.fn();
  const view = renderWithProviders(
    <ModernChatInput
      onSend={(text, giveBack) => sends.push({ text, giveBack })}
      onTyping={onTyping}
      onHeightChange={() => undefined}
      replyingTo={undefined}
      onCancelReply={() => undefined}
    />,
  );
  return { ...view, sends, onTyping };
}

const field = () => screen.getByPlaceholderText('Message');

describe('the input bar', () => {
  it('empties at once on send, and a failed send gives its text back once', async () => {
    const { user, sends } = renderInput();
    await user.type(field(), ' first ');
    await user.press(screen.getByLabelText('Send'));
    expect(sends.map((s) => s.text)).toEqual([' first ']);
    expect(field()).toHaveDisplayValue('');

    act(() => sends[0].giveBack());
    // The second call must change nothing; without the guard the field would read ' first ' twice,
    // joined by a line break.
    act(() => sends[0].giveBack());
    expect(field()).toHaveDisplayValue(' first ');
  });

  it('keeps what was typed after the send, behind the text that came back', async () => {
    const { user, sends } = renderInput();
    await user.type(field(), 'first');
    await user.press(screen.getByLabelText('Send'));
    await user.type(field(), 'second');

    act(() => sends[0].giveBack());
    expect(field()).toHaveDisplayValue('first\nsecond');
  });

  it('sends nothing for blanks', async () => {
    const { user, sends, onTyping } = renderInput();
    await user.type(field(), '  ');
    await user.press(screen.getByLabelText('Send'));
    expect(sends).toEqual([]);
    // Two blanks still count as typing, since only the length is looked at there, while Send stays
    // disabled.
    expect(onTyping).toHaveBeenLastCalledWith(true);
  });
});
