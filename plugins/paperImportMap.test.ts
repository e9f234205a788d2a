/*
 * Checks the import map from two sides. The first test loads the package index and each mapped
 * file and compares what they export; the second runs the app's own Babel set-up over the sources
 * that import the package and searches the output for a require of the whole index.
 */
import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const map = require('./paperImportMap') as {
  name: string;
  index: string;
  mappings: Record<string, { path: string; name: string }>;
};

const ROOT = join(__dirname, '..');

/* eslint-disable @typescript-eslint/no-require-imports */
describe('the import map for Paper', () => {
  it('gives each name the index exports as the same value, from its own file', () => {
    const index = require(`react-native-paper/${map.index}`) as Record<string, unknown>;
    const values = Object.keys(index).filter((name) => name !== '__esModule' && index[name] !== undefined);
    // Compared as a list so that a failure prints the unmapped names; the loop below would only
    // throw on the first of them.
    expect(values.filter((name) => !map.mappings[name])).toEqual([]);
    for (const name of values) {
      const { path, name: exported } = map.mappings[name];
      const module = require(`react-native-paper/${path}`) as Record<string, unknown>;
      // A `*` entry stands for a whole module namespace, so the sorted export names are compared
      // instead of one value.
      if (exported === '*') expect(Object.keys(module).sort()).toEqual(Object.keys(index[name] as object).sort());
      else expect({ name, value: module[exported] }).toEqual({ name, value: index[name] });
    }
  });

  it("leaves no app file importing Paper's whole index once Babel has rewritten it", () => {
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => join(ROOT, 'src', file))
      .filter((file) => readFileSync(file, 'utf8').includes(`from '${map.name}'`));
    // With no sources found, the check below would pass without testing anything.
    expect(sources.length).toBeGreaterThan(0);
    const whole = sources.filter((file) => {
      const { code } = transformFileSync(file, { cwd: ROOT, caller: { name: 'metro' } }) ?? {};
      // Matches the bare package name, `/src/index` and `/src/index.tsx`, but not a deeper path to
      // one component's file.
      return /require\("react-native-paper(\/src\/index(\.tsx)?)?"\)/.test(code ?? '');
    });
    expect(whole.map((file) => relative(ROOT, file))).toEqual([]);
  });
});
