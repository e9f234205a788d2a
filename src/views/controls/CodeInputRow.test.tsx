/*
 * Checks how six one-character boxes share out typed and pasted text and where the focus goes
 * next. The row keeps no text of its own, so a small parent holds the boxes and feeds each change
 * back, as a real screen would. Focus is judged by the calls made to the mocked focus method, not
 * by a focused element. Tests that expect no move after an earlier one must therefore clear that
 * record first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { emptyCode, type CodeInputRule } from '@/lib/codeInput';

import { CodeInputRow } from './CodeInputRow';

/**
 * Holds the state for the controlled row; without it a second change would still be worked out
 * from the initial boxes.
 */
function Row({ rule, initial = emptyCode() }: { rule: CodeInputRule; initial?: string[] }) {
  const [boxes, setBoxes] = useState(initial);
  return <CodeInputRow value={boxes} rule={rule} onChange={setBoxes} testID="box" />;
}

const focusMock = () => jest.mocked(TextInput.prototype.focus);

/** Index of the box that was last asked to take the focus. */
function lastFocused(): number | undefined {
  // The recorded `this` of the latest focus call is a TextInput instance. The test id finds the
  // inner element, so its parent's instance is what has to be compared.
  const target = focusMock().mock.contexts.at(-1);
  for (let i = 0; i < 6; i += 1) {
    if (screen.getByTestId(`box-${i}`).parent?.instance === target) return i;
  }
  return undefined;
}

/**
 * A paste as the platform delivers it: the field's own length limit cuts the
 * text first, then the whole of what is left arrives in one change.
 */
function paste(testID: string, text: string) {
  const box = screen.getByTestId(testID);
  // Under the digit rule there is no limit and the text arrives whole; under the last-character
  // rule the limit is 1, so 'Ab3' arrives as 'A'.
  const limit = box.props.maxLength as number | undefined;
  fireEvent.changeText(box, limit === undefined ? text : text.slice(0, limit));
}

const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`box-${i}`).props.value as string);

describe('CodeInputRow with the digit rule', () => {
  it('moves the focus forward as digits are typed, and back on Backspace in an empty box', () => {
    render(<Row rule="digits" />);
    fireEvent.changeText(screen.getByTestId('box-0'), '4');
    expect(lastFocused()).toBe(1);
    fireEvent.changeText(screen.getByTestId('box-1'), '2');
    expect(lastFocused()).toBe(2);
    expect(boxes()).toEqual(['4', '2', '', '', '', '']);

    // Drops the calls made while typing, so the next check can only see the focus moved by
    // Backspace. That key moves the focus and deletes nothing: box 1 keeps its 2.
    focusMock().mockClear();
    fireEvent(screen.getByTestId('box-2'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe(1);
    expect(boxes()).toEqual(['4', '2', '', '', '', '']);

    // Backspace in a box that still holds a digit, or in the first box, stays put.
    focusMock().mockClear();
    fireEvent(screen.getByTestId('box-1'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(screen.getByTestId('box-0'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusMock()).not.toHaveBeenCalled();
  });

  it('keeps the focus on the last box after its digit', () => {
    render(<Row rule="digits" initial={['1', '2', '3', '4', '5', '']} />);
    fireEvent.changeText(screen.getByTestId('box-5'), '6');
    expect(focusMock()).not.toHaveBeenCalled();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // Digits fill the boxes from the one pasted into, and what does not fit is dropped: '98765' into
  // box 4 leaves 9 and 8. The focus goes to the box after the last one filled, but no further than
  // box 5, so '12' into box 1 ends on box 3.
  it.each([
    ['six digits with a blank into the first box', 0, '246 810', ['2', '4', '6', '8', '1', '0'], 5],
    ['four digits into the third box', 2, '1357', ['', '', '1', '3', '5', '7'], 5],
    ['more digits than boxes left', 4, '98765', ['', '', '', '', '9', '8'], 5],
    ['two digits into the second box', 1, '12', ['', '1', '2', '', '', ''], 3],
    ['a code after a prefix', 0, 'Code: 246810', ['2', '4', '6', '8', '1', '0'], 5],
    ['a code split by blanks and a dash', 0, ' 24 6-8 10 ', ['2', '4', '6', '8', '1', '0'], 5],
    ['a whole message into the fourth box', 3, 'Your Velmora code is 975310. It expires soon.', ['', '', '', '9', '7', '5'], 5],
  ])('spreads a paste: %s', (_case, index, text, expected, focus) => {
    render(<Row rule="digits" />);
    paste(`box-${index}`, text);
    expect(boxes()).toEqual(expected);
    expect(lastFocused()).toBe(focus);
  });

  it('leaves a box empty when a letter is typed', () => {
    render(<Row rule="digits" initial={['', '7', '', '', '', '']} />);
    fireEvent.changeText(screen.getByTestId('box-0'), 'a');
    // The box already holds 7, so '7a' is the old digit with a letter typed beside it. The 7 is
    // not kept: the box ends up empty and the focus stays.
    fireEvent.changeText(screen.getByTestId('box-1'), '7a');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(focusMock()).not.toHaveBeenCalled();
  });

  it('replaces a held digit with the one typed beside it', () => {
    render(<Row rule="digits" initial={['3', '', '', '', '', '']} />);
    // Two digits arrive, but the first is the one already held, so this counts as typing 4 over 3
    // and not as a paste across two boxes.
    fireEvent.changeText(screen.getByTestId('box-0'), '34');
    expect(boxes()).toEqual(['4', '', '', '', '', '']);
    expect(lastFocused()).toBe(1);
  });
});

describe('CodeInputRow with the last-character rule', () => {
  it('takes one character per box, also from a paste', () => {
    render(<Row rule="lastCharacter" />);
    paste('box-0', 'Ab3');
    expect(boxes()).toEqual(['A', '', '', '', '', '']);
    expect(lastFocused()).toBe(1);
  });

  it('keeps any character, the last one typed, and moves on', () => {
    render(<Row rule="lastCharacter" initial={['9', '', '', '', '', '']} />);
    // Sent straight to the box without the paste helper, so the length limit does not cut it and
    // the rule itself has to pick the x.
    fireEvent.changeText(screen.getByTestId('box-0'), '9x');
    expect(lastFocused()).toBe(1);
    fireEvent.changeText(screen.getByTestId('box-1'), 'B');
    expect(boxes()).toEqual(['x', 'B', '', '', '', '']);
    expect(lastFocused()).toBe(2);
    // Clearing a box empties just that box; its neighbour keeps the x.
    fireEvent.changeText(screen.getByTestId('box-1'), '');
    expect(boxes()).toEqual(['x', '', '', '', '', '']);
  });
});
