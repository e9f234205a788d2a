// The emoji pattern of chat texts: © and ®, every unit from U+2000 to U+3300
// (punctuation, currency, arrows, dingbats, the joiner, CJK symbols and kana)
// and every character from U+1F000 to U+1FBFF. The variation selector U+FE0F
// and digits are outside it.
const EMOJI_SOURCE = '[\\u00A9\\u00AE\\u2000-\\u3300]|[\\uD83C-\\uD83E][\\uDC00-\\uDFFF]';

/** A fresh global matcher; a shared one would carry `lastIndex` between callers. */
export function emojiPattern(): RegExp {
  return new RegExp(EMOJI_SOURCE, 'g');
}

/** Below this many UTF-16 units a text of emoji alone shows large. */
export const EMOJI_ONLY_MAX_UNITS = 20;

/** A short text of nothing but emoji and blanks. */
export function isOnlyEmojis(text: string): boolean {
  if (!text || text.length >= EMOJI_ONLY_MAX_UNITS) return false;
  return text.replace(emojiPattern(), '').trim() === '';
}

export type TextPiece = { text: string; emoji: boolean };

/** The text cut into runs of plain text and single emoji, in order. */
export function splitEmoji(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(emojiPattern())) {
    const at = match.index ?? 0;
    if (at > last) pieces.push({ text: text.slice(last, at), emoji: false });
    pieces.push({ text: match[0], emoji: true });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), emoji: false });
  return pieces;
}
