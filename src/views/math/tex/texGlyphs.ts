// The TeX font's outlines come from an asset read on the first formula, so the
// bundle does not carry them. Until they are in, formulas are drawn as their
// source text; a failed read is tried again by the next formula that mounts.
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
    .then(installTexGlyphs)
    .catch((error: unknown) => {
      log.warn(`TeX outlines not read: ${describeError(error)}`);
      setState('failed');
    })
    .finally(() => {
      reading = undefined;
    });
  return reading;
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
  // Not on a failure: the next formula to mount tries again, not this one in a loop.
  const ready = glyphs === 'ready';
  useEffect(() => {
    if (needed && !ready) void loadTexGlyphs();
  }, [needed, ready]);
  return glyphs;
}
