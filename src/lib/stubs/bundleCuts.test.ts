/*
 * Checks that the modules cutModule swaps for the empty one are really unused. It first tries the
 * rule on sample import pairs, then reads the installed libraries' sources to collect what the cut
 * modules export and searches the app's sources for those names. The last test looks at how the
 * router uses the Compose views. As it reads node_modules, a library update that moves or rewrites
 * these files shows up here as a failure.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const cuts = require('./bundleCuts') as {
  cutModule: (origin: string, moduleName: string) => string | undefined;
  UNUSED_PRESETS: Record<string, string[]>;
  REANIMATED_LAYOUT: string;
  COMPOSE_VIEWS: string;
  EMPTY_MODULE: string;
};

const ROOT = join(__dirname, '../../..');
const LAYOUT = join(ROOT, 'node_modules', cuts.REANIMATED_LAYOUT);
const ROUTER = join(ROOT, 'node_modules/expo-router/build');

function filesUnder(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => join(folder, file));
}

/**
 * This test is left out of the search because it names Toolbar itself, which would make the last
 * check fail.
 */
const appSources = filesUnder(join(ROOT, 'src'), /\.tsx?$/).filter((file) => !file.endsWith('bundleCuts.test.ts'));

/** Where the app's sources name any of `names` (each as a whole word). */
function appMentions(names: readonly string[]): string[] {
  // Whole words only, so searching for Toolbar does not hit StackToolbarButton.
  const word = new RegExp(`\\b(${names.join('|')})\\b`);
  return appSources.filter((file) => word.test(readFileSync(file, 'utf8'))).map((file) => relative(ROOT, file));
}

describe('modules left out of the bundle', () => {
  const presets = join('node_modules', cuts.REANIMATED_LAYOUT);
  const toolbarButton = 'node_modules/expo-router/build/layouts/stack-utils/toolbar/StackToolbarButton/native.android.js';
  it.each([
    [join(presets, 'defaultAnimations/index.ts'), './Bounce', cuts.EMPTY_MODULE],
    [join(presets, 'defaultAnimations/index.ts'), './Fade', undefined],
    [join(presets, 'defaultTransitions/index.ts'), './SequencedTransition', cuts.EMPTY_MODULE],
    [join(presets, 'defaultTransitions/index.ts'), './LinearTransition', undefined],
    [join(presets, 'index.ts'), './Bounce', undefined],
    [toolbarButton, '@expo/ui/jetpack-compose', cuts.EMPTY_MODULE],
    [toolbarButton, '@expo/ui/jetpack-compose/modifiers', undefined],
    ['src/config/theme.ts', '@expo/ui/jetpack-compose', undefined],
  ])('from %s, %s resolves to %s', (origin, moduleName, expected) => {
    // cutModule compares path text only, so a file the library has moved would leave the rule
    // matching nothing; the existence check catches that.
    expect(existsSync(join(ROOT, origin))).toBe(true);
    expect(cuts.cutModule(join(ROOT, origin), moduleName)).toBe(expected);
  });

  it.each(Object.entries(cuts.UNUSED_PRESETS))(
    'the app names nothing the left-out presets of %s export',
    (folder, modules) => {
      const index = readFileSync(join(LAYOUT, folder, 'index.ts'), 'utf8');
      const names = modules.flatMap((module) => {
        // Still re-exported by that index, so the cut still applies.
        expect(index).toContain(`export * from '${module}';`);
        const source = readFileSync(join(LAYOUT, folder, `${module}.ts`), 'utf8');
        // Only declarations that start a line with export class, const or function are collected;
        // other export forms are not seen.
        return [...source.matchAll(/^export (?:class|const|function) (\w+)/gm)].map((match) => match[1]);
      });
      // Expects at least one name per module on average, so a new export style in the library
      // cannot quietly shrink the search.
      expect(names.length).toBeGreaterThanOrEqual(modules.length);
      expect(appMentions(names)).toEqual([]);
    },
  );

  it('the router reaches the Compose views only from its toolbar, only while drawing one; the app has none', () => {
    const importers = filesUnder(ROUTER, /\.js$/).filter((file) =>
      readFileSync(file, 'utf8').includes(`require("${cuts.COMPOSE_VIEWS}")`),
    );
    // With no importer found, the loop below would pass without checking anything.
    expect(importers.length).toBeGreaterThan(0);
    for (const file of importers) {
      expect(relative(ROUTER, file)).toMatch(/(^|\/)toolbar\//);
      const source = readFileSync(file, 'utf8');
      // Takes the variable the module is bound to; without a match the empty array leaves binding
      // undefined and the next line fails.
      const [, binding] = /const (\w+) = require\("@expo\/ui\/jetpack-compose"\)/.exec(source) ?? [];
      expect(binding).toBeDefined();
      // Read at the top level, an empty module would fail as the router loads.
      const topLevel = source.split('\n').filter((line) => /^\S/.test(line) && line.includes(`${binding}.`));
      // A line without indentation counts as top level. The file name sits on both sides so that a
      // failure tells which file broke the rule.
      expect({ file: relative(ROUTER, file), topLevel }).toEqual({ file: relative(ROUTER, file), topLevel: [] });
    }
    expect(appMentions(['Toolbar'])).toEqual([]);
  });
});
