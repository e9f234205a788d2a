import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { dateTestFiles } from './dateTests.mjs';

/** A scratch repository laid out as this one, from { path: source }. */
function repository(files) {
  const root = mkdtempSync(join(tmpdir(), 'date-tests-'));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  return root;
}

describe('choosing the Jest files that read dates', () => {
  const root = repository({
    // Modules: one reads dates, the others reach it or do not.
    'src/lib/serverTime.ts': 'export const parse = (t: string) => new Date(t);\n',
    'src/lib/pure.ts': 'export const twice = (n: number) => n * 2;\n',
    'src/views/list/groups.ts': "import { parse } from '@/lib/serverTime';\nexport const day = parse;\n",
    'src/views/list/index.ts': "export * from './groups';\n",
    'src/views/cycle/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'src/views/cycle/b.ts': "import { a } from './a';\nimport { twice } from '../../lib/pure';\nexport const b = () => [a, twice];\n",
    'src/views/picker/Picker.tsx': 'export const Picker = () => null;\n',
    'src/views/picker/Picker.web.tsx': "export const Picker = () => new Intl.DateTimeFormat('en').format(0);\n",
    'src/views/label/label.ts': 'export const label = (d: number) => new globalThis.Intl.NumberFormat().format(d);\n',
    'test/clock.ts': 'export function fakeClockAt() {}\n',
    'test/tree.ts': "export const load = (name: string) => require(`../src/routes/${name}`);\n",
    // Tests, each named for whether it must be chosen.
    'src/lib/pure.test.ts': "import { twice } from './pure';\ntest('x', () => expect(twice(2)).toBe(4));\n",
    'src/lib/serverTime.test.ts': "import { parse } from './serverTime';\ntest('x', () => parse('x'));\n",
    'src/views/list/Screen.test.tsx': "import { day } from '.';\ntest('x', () => day('x'));\n",
    'src/views/cycle/cycle.test.ts': "import { a } from './a';\ntest('x', () => a());\n",
    'src/views/picker/Picker.test.tsx': "import { Picker } from './Picker';\ntest('x', () => Picker());\n",
    'src/views/label/label.test.ts': "import { label } from './label';\ntest('x', () => label(1));\n",
    'src/views/clocked.test.ts': "import { fakeClockAt } from '@test/clock';\nbeforeEach(() => fakeClockAt());\n",
    'src/views/mocked.test.ts': "jest.mock('@/views/list/groups', () => ({}));\ntest('x', () => {});\n",
    'src/views/routes.test.tsx': "import { load } from '@test/tree';\ntest('x', () => load('home'));\n",
    'src/views/spec.spec.ts': "test('x', () => new Date());\n",
    // Not Jest's: browser and server tests, packages, builds.
    'e2e/home.test.ts': "test('x', () => new Date());\n",
    'devserver/app.test.ts': "test('x', () => new Date());\n",
    'node_modules/pkg/a.test.js': "test('x', () => new Date());\n",
    'dist-web/a.test.js': "test('x', () => new Date());\n",
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('takes every test whose imports reach a date, at any depth, and no other', () => {
    // Left out: a pure module, an import cycle without a date, a number format.
    assert.deepEqual(dateTestFiles(root), [
      'src/lib/serverTime.test.ts',
      'src/views/clocked.test.ts',
      // Through a re-exporting index and an alias, two files down.
      'src/views/list/Screen.test.tsx',
      // The module a mock replaces is still followed.
      'src/views/mocked.test.ts',
      // Only the web variant formats dates.
      'src/views/picker/Picker.test.tsx',
      // A module loaded by a name made at run time cannot be followed.
      'src/views/routes.test.tsx',
      'src/views/spec.spec.ts',
    ]);
  });
});
