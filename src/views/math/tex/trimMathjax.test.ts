/*
 * Runs the trimmer over the installed mathjax-full sources, so an upgrade that moves or renames an
 * edited line shows up here. The cases cover a registry entry dropped, a require swapped for a
 * stub, the error when an expected require is gone, and another package's file returned as it
 * came.
 */
import { readFileSync } from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { trimMathjax } = require('./trimMathjax') as { trimMathjax: (src: string, filename: string) => string };

const file = (name: string) => require.resolve(`mathjax-full/js/${name}`);
const source = (name: string) => readFileSync(file(name), 'utf8');

describe('trimMathjax', () => {
  it.each([
    ['core/MmlTree/MML.js', './MmlNodes/mglyph.js', 'MmlMglyph'],
    ['output/svg/Wrappers.js', './Wrappers/maction.js', 'SVGmaction'],
    ['adaptors/liteAdaptor.js', './lite/Parser.js', 'mathjax-stub/emptyParser'],
    ['input/tex/base/BaseMethods.js', '../../../util/Entities.js', 'mathjax-stub/entities'],
  ])('rewrites %s so it no longer loads %s', (name, dropped, marker) => {
    const out = trimMathjax(source(name), file(name));
    expect(out).not.toContain(`require("${dropped}")`);
    expect(out).not.toMatch(/var __extends = \(this/);
    // A stub's name must appear in the output, while a dropped node class's name must be gone from
    // it.
    if (marker.startsWith('mathjax-stub/')) expect(out).toContain(`require("${marker}")`);
    else expect(out).not.toContain(marker);
  });

  it('fails the build when a module it edits no longer has what it removes', () => {
    const changed = source('adaptors/liteAdaptor.js').replace('require("./lite/Parser.js")', 'require("./lite/Other.js")');
    expect(() => trimMathjax(changed, file('adaptors/liteAdaptor.js'))).toThrow('check STUBS');
  });

  it('leaves other packages alone', () => {
    // The path ends like a stubbed module's, so only the package folder keeps this source
    // unchanged.
    const src = 'var __extends = (this && this.__extends) || 1;\nrequire("./lite/Parser.js");';
    expect(trimMathjax(src, '/app/node_modules/other/js/adaptors/liteAdaptor.js')).toBe(src);
  });
});
