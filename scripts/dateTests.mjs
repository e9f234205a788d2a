// The Jest test files that read dates: a file is one when it, or any file of
// this repository it reaches through its imports, reads the calendar or the
// clock. Chosen from the sources on each run, so a new date test cannot be left
// out of the far zones' runs. Run alone, it prints the files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The zones furthest west and east of UTC that have people: a calendar day
// there starts 11 hours after and 14 hours before it does in UTC.
export const FAR_ZONES = [
  { zone: 'Pacific/Pago_Pago', offset: 'UTC-11' },
  { zone: 'Pacific/Kiritimati', offset: 'UTC+14' },
];

// Dates, local forms of them, and the tests' own ways of setting the clock.
export const READS_DATES =
  /\bDate\b|\btoLocale(?:Date|Time)?String\b|\bIntl\s*\.\s*(?:DateTimeFormat|RelativeTimeFormat)\b|\bfakeClockAt\b|\bsetSystemTime\b|\bgetTimezoneOffset\b/;

// Where Jest looks for tests: the same folders its config leaves out.
const SKIPPED_DIRS = new Set(['node_modules', 'e2e', 'devserver', '.git', '.expo']);
// Jest's own test names here: `.test` or `.spec` and a JavaScript or TypeScript ending.
const TEST_FILE = /\.(?:test|spec)\.[jt]sx?$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
// A platform file is taken beside the plain one: Jest picks one, the app others.
const PLATFORMS = ['', '.android', '.ios', '.native', '.web'];
// Static and dynamic imports, re-exports, require and the module a jest.mock replaces.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire(?:Actual)?\s*\(\s*|\bjest\.(?:mock|doMock|requireActual)\s*\(\s*)(['"])([^'"\n]+)\1/g;

// A module named at run time (a built path, a template) cannot be followed, so
// such a file counts as reading dates: a route tree loaded from its folder does.
const LOADS_BY_NAME = /\b(?:require|requireActual|import)\s*\(\s*(?!(['"])[^'"\n]*\1\s*[,)])/;

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      if (SKIPPED_DIRS.has(entry.name) || entry.name.startsWith('dist-')) return [];
      return testFiles(join(dir, entry.name));
    }
    return TEST_FILE.test(entry.name) ? [join(dir, entry.name)] : [];
  });
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** Every file of the repository a specifier may name (platform variants too); none for a package. */
function resolveAll(root, specifier, from) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('@test/')) base = join(root, 'test', specifier.slice(6));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const found = [];
  if (isFile(base)) found.push(base);
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) {
        const path = `${stem}${platform}${ext}`;
        if (isFile(path)) found.push(path);
      }
    }
  }
  return found;
}

/** Test files (relative to the repository, sorted) whose import closure reads dates. */
export function dateTestFiles(root = ROOT) {
  const known = new Map();
  const scan = (file) => {
    if (!known.has(file)) {
      const source = readFileSync(file, 'utf8');
      const imports = [...source.matchAll(SPECIFIER)].flatMap((match) => resolveAll(root, match[2], file));
      known.set(file, { reads: READS_DATES.test(source) || LOADS_BY_NAME.test(source), imports });
    }
    return known.get(file);
  };
  const closureReadsDates = (test) => {
    const seen = new Set([test]);
    for (const file of seen) {
      const { reads, imports } = scan(file);
      if (reads) return true;
      for (const next of imports) seen.add(next);
    }
    return false;
  };
  return testFiles(root)
    .filter(closureReadsDates)
    .map((file) => relative(root, file))
    .sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = dateTestFiles();
  console.log(files.join('\n'));
  console.error(`${files.length} test files read dates.`);
}
