// Input rules of the six single-character code boxes.

export const CODE_LENGTH = 6;

/**
 * "digits": only digits are kept, and several digits arriving at once (a paste)
 * spread over the following boxes.
 * "lastCharacter": the box keeps the last character of its new text, whatever it is.
 */
export type CodeInputRule = 'digits' | 'lastCharacter';

export type CodeInputResult = {
  boxes: string[];
  /** The box that should take the focus next, if the focus moves. */
  focus?: number;
  /** What arrived: nothing, one character, or several digits at once. */
  kind: 'cleared' | 'single' | 'paste';
};

export function emptyCode(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => '');
}

function typedNextTo(previous: string, text: string): string {
  // A box that already holds a character and gets one more typed before or
  // after it: the new one replaces it rather than counting as a paste.
  if (previous.length === 1 && text.length === 2 && text.includes(previous)) {
    return text[0] === previous ? text[1] : text[0];
  }
  return text;
}

export function applyCodeInput(
  boxes: readonly string[],
  index: number,
  text: string,
  rule: CodeInputRule,
): CodeInputResult {
  const next = [...boxes];
  const last = CODE_LENGTH - 1;

  if (rule === 'lastCharacter') {
    next[index] = text.length > 0 ? text.slice(-1) : '';
    if (text.length === 0) return { boxes: next, kind: 'cleared' };
    return { boxes: next, kind: 'single', focus: index < last ? index + 1 : undefined };
  }

  const digits = typedNextTo(boxes[index] ?? '', text).replace(/\D/g, '');
  if (digits.length === 0) {
    next[index] = '';
    return { boxes: next, kind: 'cleared' };
  }
  if (digits.length === 1) {
    next[index] = digits;
    return { boxes: next, kind: 'single', focus: index < last ? index + 1 : undefined };
  }
  const taken = digits.slice(0, CODE_LENGTH - index);
  for (let k = 0; k < taken.length; k += 1) next[index + k] = taken[k];
  return { boxes: next, kind: 'paste', focus: Math.min(index + digits.length, last) };
}

/** Backspace in an empty box other than the first moves back one box. */
export function focusAfterBackspace(boxes: readonly string[], index: number): number | undefined {
  return index > 0 && (boxes[index] ?? '') === '' ? index - 1 : undefined;
}
