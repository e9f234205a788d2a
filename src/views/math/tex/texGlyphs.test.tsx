import type * as Testing from '@testing-library/react-native';

import type { LogRecord } from '@/lib/logger';

import { texGlyphText } from '@test/standins/texGlyphs';

import type NativeMathRendererType from '../NativeMathRenderer';

import { typesetTex as installedTypeset } from './typeset';

// The test set-up installs the outlines in the shared registry; this file reads
// them through the app's own path, from the set-up's stand-in for the asset,
// with modules of its own in which nothing has been read yet.
jest.resetModules();
/* eslint-disable @typescript-eslint/no-require-imports */
const testing = require('@testing-library/react-native') as typeof Testing;
const NativeMathRenderer = (require('../NativeMathRenderer') as { default: typeof NativeMathRendererType }).default;
const { readGlyphAsset } = require('./readGlyphAsset') as { readGlyphAsset: jest.Mock<Promise<string>, []> };
const { GLYPH_RETRY_MS } = require('./texGlyphs') as typeof import('./texGlyphs');
const { typesetTex } = require('./typeset') as { typesetTex: typeof installedTypeset };
const warnings: string[] = [];
require('@/lib/logger').setLogSink((record: LogRecord) => {
  if (record.level === 'warn') warnings.push(record.message);
});
/* eslint-enable @typescript-eslint/no-require-imports */

function deferredRead() {
  let resolve!: (text: string) => void;
  readGlyphAsset.mockReturnValueOnce(new Promise<string>((done) => (resolve = done)));
  return (text: string) => testing.act(async () => resolve(text));
}

const withoutCount = (formula: unknown) => JSON.stringify(formula).replace(/MJX-\d+-/g, 'MJX-n-');
const formulas = () => testing.screen.queryAllByTestId('tex-formula', { includeHiddenElements: true });

describe('the TeX outlines read on the first formula', () => {
  // In order: the registry's state carries from one case to the next.
  it('keeps a blank while the read is under way, the source once it fails, and reads again by itself while a formula waits', async () => {
    jest.useFakeTimers();
    const fail = (message: string) => readGlyphAsset.mockRejectedValueOnce(new Error(message));
    fail('asset gone');
    const { unmount } = testing.render(<NativeMathRenderer content="Area is $\pi r^2$ here" />);
    expect(testing.screen.queryByText('$\\pi r^2$')).toBeNull();
    expect(testing.screen.getByTestId('tex-pending', { includeHiddenElements: true })).toBeTruthy();
    await testing.act(async () => undefined);
    expect(warnings).toEqual([expect.stringContaining('TeX outlines not read: asset gone')]);
    expect(testing.screen.getByText('$\\pi r^2$')).toBeTruthy();

    // Read again after a wait, then after a longer one, with no move to another text.
    fail('still gone');
    await testing.act(async () => jest.advanceTimersByTime(GLYPH_RETRY_MS[0]));
    expect(readGlyphAsset).toHaveBeenCalledTimes(2);
    expect(warnings).toHaveLength(2);
    fail('gone again');
    await testing.act(async () => jest.advanceTimersByTime(GLYPH_RETRY_MS[1]));
    expect(readGlyphAsset).toHaveBeenCalledTimes(3);
    expect(testing.screen.getByText('$\\pi r^2$')).toBeTruthy();

    // With no formula on screen, no read.
    unmount();
    await testing.act(async () => jest.advanceTimersByTime(GLYPH_RETRY_MS[2]));
    expect(readGlyphAsset).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });

  it('tries again when a formula mounts, reads once for many, and draws what MathJax draws once a later read succeeds', async () => {
    jest.useFakeTimers();
    readGlyphAsset.mockClear();
    readGlyphAsset.mockRejectedValueOnce(new Error('asset gone'));
    testing.render(
      <>
        <NativeMathRenderer content="Area is $\pi r^2$ here" />
        <NativeMathRenderer content={'Hence $$\\frac{a}{b}$$'} />
      </>,
    );
    expect(readGlyphAsset).toHaveBeenCalledTimes(1);
    await testing.act(async () => undefined);
    // The sources of the failed read until the outlines are in.
    expect(testing.screen.getByText('$\\pi r^2$')).toBeTruthy();
    expect(testing.screen.getByText('$$\\frac{a}{b}$$')).toBeTruthy();
    expect(formulas()).toHaveLength(0);

    const finish = deferredRead();
    await testing.act(async () => jest.advanceTimersByTime(GLYPH_RETRY_MS[GLYPH_RETRY_MS.length - 1]));
    expect(readGlyphAsset).toHaveBeenCalledTimes(2);
    await finish(texGlyphText());
    await testing.waitFor(() => expect(formulas().length).toBe(2));
    jest.useRealTimers();
    expect(testing.screen.queryByText('$\\pi r^2$')).toBeNull();
    // The same shapes as with the outlines in from the start (glyph ids count the formulas typeset).
    for (const [tex, display] of [['\\displaystyle{\\pi r^2}', false], ['\\frac{a}{b}', true]] as const) {
      expect(withoutCount(typesetTex(tex, display))).toBe(withoutCount(installedTypeset(tex, display)));
    }
    expect(JSON.stringify(typesetTex('\\pi', false).shapes)).toMatch(/"d":"M\d/);
  });

  it('draws a formula mounted later without reading again', async () => {
    readGlyphAsset.mockClear();
    testing.render(<NativeMathRenderer content="Then $x^2$ here" />);
    await testing.waitFor(() => expect(formulas().length).toBe(1));
    expect(readGlyphAsset).not.toHaveBeenCalled();
  });
});
