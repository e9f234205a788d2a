// Typesets the formulas of texts not on screen yet (the question likely shown
// next, already in the cache), when the queue has nothing else to do, so the
// screen that shows them finds them typeset in its first frame.
import { useEffect } from 'react';

import { hasMath, prepareMathText } from './mathContent';
import { splitMathText } from './segments';
import { texGlyphsReady, useTexGlyphs } from './tex/texGlyphs';
import { typesetAheadOf } from './tex/typesetQueue';
import { texWithinLimits } from './texLimits';

type Texts = readonly (string | null | undefined)[];

/** The formulas of `texts` as the renderer asks for them, to be typeset ahead in their place of any asked before. */
export function typesetAhead(texts: Texts): void {
  // Typeset without the outlines, a formula would be kept with no glyphs to draw.
  if (!texGlyphsReady()) return;
  const formulas: { tex: string; display: boolean }[] = [];
  for (const text of texts) {
    if (!text || !hasMath(text)) continue;
    for (const segment of splitMathText(prepareMathText(text))) {
      if (segment.kind === 'math' && texWithinLimits(segment.tex)) formulas.push(segment);
    }
  }
  typesetAheadOf(formulas);
}

/** Typesets the formulas of `texts` ahead while the caller is mounted and they do not change. */
export function useTypesetAhead(texts: Texts): void {
  const ready = useTexGlyphs(false) === 'ready';
  const key = JSON.stringify(texts);
  useEffect(() => {
    if (!ready) return undefined;
    typesetAhead(JSON.parse(key) as Texts);
    return () => typesetAheadOf([]);
  }, [key, ready]);
}
