/*
 * Renders the real palette with the web Escape hook swapped in and sends it key events through a
 * bare EventTarget installed as the global document. The tests follow the listener through
 * opening, hiding and unmounting.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { sessionManifest } from '@/data/session/types';
import { renderWithProviders } from '@test/render';

import { QuestionPalette } from './QuestionPalette';

// The web build's key handling, on a page that stands in for the browser's.
jest.mock('./escapeKey', () => jest.requireActual('./escapeKey.web'));

const page = new EventTarget();
beforeAll(() => {
  // It must be configurable, or the deletion in afterAll would fail and leave the fake document
  // behind.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

const press = (key: string) => {
  // A plain Event has no key, so one is attached. Without cancelable, preventDefault would do
  // nothing and defaultPrevented would stay false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event;
};

const manifest: sessionManifest = {
  session_id: 1,
  session_type: 'practice',
  settings: {},
  question_ids: [1, 2, 3],
  total_questions: 3,
  attempt_history: {},
};

function open(visible: boolean, onClose: () => void) {
  return (
    <QuestionPalette visible={visible} onClose={onClose} sessionManifest={manifest} currentQuestionIndex={0} onSelectQuestion={jest.fn()} />
  );
}

describe('the palette on the web build', () => {
  it('closes on Escape while open, and lets other keys and a closed palette be', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(open(true, onClose));
    expect(screen.getByTestId('question-palette')).toBeTruthy();
    press('Enter');
    expect(onClose).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The component stays mounted here, so this checks that the hook detaches when active turns
    // false.
    view.rerender(open(false, onClose));
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(open(true, onClose));
    // The mock onClose leaves visible true, so the listener is still attached until the unmount
    // below.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    press('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
