/*
 * Checks how a single chat message is drawn, first through the helpers that pick icons, labels and
 * footers, then through the rendered bubble. The helper tables feed one input per row and compare
 * the whole result. The bubble tests build a message from defaults, render it and query the
 * screen; where one test renders twice, it unmounts in between so that the second query can't find
 * the first bubble.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RoomMessage } from '@/data/chat/useChatRoom';
import { quietMixedWorkletReports } from '@test/gestureNoise';
import { renderWithProviders } from '@test/render';

import { cardFooter, cardKind, statusIcon } from './bubbleStyle';
import { ChatBubble } from './ChatBubble';

const message = (fields: Partial<RoomMessage> = {}): RoomMessage => ({
  _id: 'm1',
  text: 'Hello',
  createdAt: Date.UTC(2026, 2, 15, 9, 5),
  status: 'sent',
  user: { _id: 'c4', name: 'Asha' },
  ...fields,
});

function renderBubble(fields: Partial<RoomMessage> = {}, isMe = true) {
  const onReplyClick = jest.fn();
  const view = renderWithProviders(
    <ChatBubble message={message(fields)} isMe={isMe} onSwipeReply={jest.fn()} onReplyClick={onReplyClick} highlighted={false} />,
  );
  return { ...view, onReplyClick };
}

beforeEach(quietMixedWorkletReports);
afterEach(() => jest.restoreAllMocks());

describe('status icons and card labels', () => {
  // A status outside the known ones, such as "seen" or none at all, falls back to the same single
  // check as "sent".
  it.each([
    ['sent', 'check', 'rgba(255, 255, 255, 0.5)'],
    ['delivered', 'check-all', 'rgba(255, 255, 255, 0.6)'],
    ['read', 'check-all', '#81D4FA'],
    ['seen', 'check', 'rgba(255, 255, 255, 0.5)'],
    [undefined, 'check', 'rgba(255, 255, 255, 0.5)'],
  ])('status %p shows %s', (status, name, color) => {
    expect(statusIcon(status)).toEqual({ name, color });
  });

  // Case doesn't matter: "EXAM" and "exam" name the same card. "constructor" is a name that plain
  // objects inherit, so a lookup that didn't guard against inherited keys would yield a function
  // instead of the link fallback.
  it.each([
    ['question', 'help-circle-outline', '#3B82F6', 'Practice Question'],
    ['EXAM', 'file-certificate-outline', '#EF4444', 'Exam Assignment'],
    ['Course', 'notebook-outline', '#10B981', 'Course Module'],
    ['video', 'link-variant', '#6366F1', 'Learning Resource'],
    [undefined, 'link-variant', '#6366F1', 'Learning Resource'],
    ['constructor', 'link-variant', '#6366F1', 'Learning Resource'],
  ])('a card of type %p', (type, icon, color, label) => {
    expect(cardKind(type)).toEqual({ icon, color, label });
  });

  it.each([
    [{ meta: 'Chapter 3', id: '9' }, 'Chapter 3'],
    [{ id: '77' }, 'ID: HX-77'],
    [{}, 'ID: HX-504'],
  ])('a card footer %p', (card, text) => {
    expect(cardFooter(card)).toBe(text);
  });
});

describe('ChatBubble', () => {
  it('shows the tick on my own messages only', () => {
    renderBubble({ status: 'read' });
    expect(screen.getByTestId('status-check-all')).toBeOnTheScreen();
    screen.unmount();
    renderBubble({ status: 'read' }, false);
    // The pattern covers any status icon, so a tick of another kind on the other member's message
    // would fail here too.
    expect(screen.queryByTestId(/^status-/)).toBeNull();
  });

  it('calls back with the quoted id when the reply quote is pressed', () => {
    const { onReplyClick } = renderBubble({ context: { type: 'reply', id: 'q7', title: 'Earlier text', meta: 'Ravi' } });
    fireEvent.press(screen.getByRole('button', { name: /^Ravi/ }));
    expect(onReplyClick).toHaveBeenCalledWith('q7');
  });

  it('shows emoji alone large, without the quote it carries', () => {
    // The emoji branch of the bubble doesn't read the context, so the quote is dropped even though
    // the message carries one.
    renderBubble({ text: '\u{1F44D}\u{1F44D}', context: { type: 'reply', id: 'q7', title: 'Earlier', meta: 'Ravi' } });
    expect(screen.getByText('\u{1F44D}\u{1F44D}')).toHaveStyle({ fontSize: 28, lineHeight: 56 });
    expect(screen.queryByRole('button', { name: /Ravi/ })).toBeNull();
  });

  it('draws a card, with a separator only when text follows', () => {
    renderBubble({ text: '', context: { type: 'exam', title: 'Mock 4' } }, false);
    expect(screen.getByText('EXAM ASSIGNMENT')).toBeOnTheScreen();
    expect(screen.getByText('ID: HX-504')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-separator')).toBeNull();
    screen.unmount();
    renderBubble({ text: 'Try this', context: { type: 'exam', title: 'Mock 4' } }, false);
    expect(screen.getByTestId('card-separator')).toBeOnTheScreen();
  });
});
