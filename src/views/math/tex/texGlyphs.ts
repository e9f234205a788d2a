// The TeX font's outlines come from an asset read on the first formula, so the
// bundle does not carry them. Until they are in, formulas wait; a failed read
// leaves them as their source text and is tried again on a timer, and by the
// next formula that mounts, until it succeeds.
import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';
import { describeError } from '@/lib/apiError';

import { readGlyphAsset } from './readGlyphAsset';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installTexOutlines } = require('./texFont.generated.js') as {
  installTexOutlines: (outlines: Record<string, Record<string, string>>) => void;
};

const log = logger('Math');

export type TexGlyphState = 'loading' | 'ready' | 'failed';

let state: TexGlyphState = 'loading';
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();
// Texts on screen that hold a formula: a retry is only worth it for them.
let needing = 0;
let failures = 0;
let retry: ReturnType<typeof setTimeout> | undefined;

/** The waits before each read again after a failure; the last repeats. */
export const GLYPH_RETRY_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;

/** True once the outlines are in, so formulas typeset now are drawn whole. */
export const texGlyphsReady = () => state === 'ready';

function setState(next: TexGlyphState) {
  state = next;
  for (const listener of listeners) listener();
}

/** Installs the outlines from the asset's text. */
export function installTexGlyphs(text: string): void {
  if (state === 'ready') return;
  installTexOutlines(JSON.parse(text) as Record<string, Record<string, string>>);
  setState('ready');
}

/** Reads and installs the outlines once; a failed read can be tried again. */
function loadTexGlyphs(): Promise<void> {
  if (state === 'ready') return Promise.resolve();
  reading ??= readGlyphAsset()
    .then((text) => {
      installTexGlyphs(text);
      failures = 0;
    })
    .catch((error: unknown) => {
      log.warn(`TeX outlines not read: ${describeError(error)}`);
      setState('failed');
      retryLater();
    })
    .finally(() => {
      reading = undefined;
    });
  return reading;
}

function retryLater(): void {
  if (retry !== undefined) return;
  const wait = GLYPH_RETRY_MS[Math.min(failures, GLYPH_RETRY_MS.length - 1)];
  failures++;
  retry = setTimeout(() => {
    retry = undefined;
    if (needing > 0) void loadTexGlyphs();
  }, wait);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => state;

/** The outlines' state; starts the read when they are not in yet. */
export function useTexGlyphs(needed = true): TexGlyphState {
  const glyphs = useSyncExternalStore(subscribe, current, current);
  // Not on a failure: the timer and the next formula to mount try again, not this one in a loop.
  const ready = glyphs === 'ready';
  useEffect(() => {
    if (needed && !ready) void loadTexGlyphs();
  }, [needed, ready]);
  useEffect(() => {
    if (!needed) return undefined;
    needing++;
    return () => {
      needing--;
    };
  }, [needed]);
  return glyphs;
}
