import { readFileSync } from 'node:fs';
import { join } from 'node:path';

let text: string | undefined;

/** The outlines asset as the app reads it. */
export function texGlyphText(): string {
  text ??= readFileSync(join(__dirname, '../../src/views/math/tex/texGlyphs.glyphs'), 'utf8');
  return text;
}
