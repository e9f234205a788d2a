/*
 * Pins which texts count as emoji alone and how mixed text is cut; inputs are escapes so that
 * their UTF-16 lengths can be counted.
 */
import { isOnlyEmojis, splitEmoji } from './emoji';

const GRIN = '\u{1F600}';
const HEART = '\u2764';

describe('isOnlyEmojis', () => {
  // Length counts UTF-16 units and must stay below 20: nine star-and-blank pairs plus a star make
  // 19, ten two-unit emoji make 20. U+FE0F is outside the pattern and trim() keeps it, so it turns
  // the heart false.
  it.each([
    ['19 units of pattern characters and blanks', `${'\u2605 '.repeat(9)}\u2605`, true],
    ['20 units of them', '\u2605 '.repeat(10), false],
    ['nine astral emoji (18 units)', GRIN.repeat(9), true],
    ['ten astral emoji (20 units)', GRIN.repeat(10), false],
    ['a horizontal ellipsis', '\u2026', true],
    ['an em dash', '\u2014', true],
    ['a euro sign', '\u20AC', true],
    ['hiragana', '\u3053\u3093\u306B\u3061\u306F', true],
    ['katakana', '\u30AB\u30BF\u30AB\u30CA', true],
    ['a heavy black heart alone', HEART, true],
    ['a heavy black heart with U+FE0F', `${HEART}\uFE0F`, false],
    ['© and ®', '\u00A9\u00AE', true],
    ['a digit beside an emoji', `1${GRIN}`, false],
    ['a word', 'ok', false],
    ['nothing', '', false],
  ])('%s', (_case, text, expected) => {
    expect(isOnlyEmojis(text)).toBe(expected);
  });
});

describe('splitEmoji', () => {
  it('cuts plain runs and single emoji apart, surrogate pairs whole', () => {
    expect(splitEmoji(`hi ${GRIN}${GRIN} there\u2026`)).toEqual([
      { text: 'hi ', emoji: false },
      { text: GRIN, emoji: true },
      { text: GRIN, emoji: true },
      { text: ' there', emoji: false },
      { text: '\u2026', emoji: true },
    ]);
  });
});
