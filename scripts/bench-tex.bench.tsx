// The cost of typesetting TeX and of drawing long HTML, under Jest (the app's
// own MathJax cut and stand-ins, in Node): run with `node scripts/bench-tex.mjs`.
// It measures and prints; it asserts only that the work was done.
import { render } from '@testing-library/react-native';

import { HtmlContent } from '@/views/html/HtmlContent';
import { MAX_NODES, parseHtml } from '@/views/html/parse';
import { sanitizeHtml } from '@/views/html/htmlPolicy';
import { renderHtml } from '@/views/html/render';
import { MAX_ITEMS } from '@/views/math/MathText';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';
import { prepareMathText } from '@/views/math/mathContent';
import { splitMathText } from '@/views/math/segments';
import { clearTexCache, typesetTex } from '@/views/math/tex/typeset';
import { planFormulas, TEX_LIMITS } from '@/views/math/texLimits';

import { clock } from './benchClock';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const figures: string[] = [];
const note = (line = '') => figures.push(line);

/** Repeats a unit to about n characters. */
const repeat = (unit: string, n: number) => unit.repeat(Math.max(1, Math.floor(n / unit.length)));
/** k groups opened inside one another around x. */
const nest = (open: string, close: string, k: number) => open.repeat(k) + 'x' + close.repeat(k);
/** Groups nested `depth` deep, side by side, to about n characters. */
const nestedRun = (open: string, close: string, depth: number, n: number) =>
  repeat(nest(open, close, depth), n);

// Shapes of TeX, each made to a given length. The costly ones: many binary
// operators, many glyphs outside the font, and nesting (which grows faster than the length).
const SHAPES: Record<string, (n: number) => string> = {
  'x+x+…': (n) => repeat('x+', n) + 'x',
  'x + x + …': (n) => repeat('x + ', n) + 'x',
  '\\frac{x}{y}…': (n) => repeat('\\frac{x}{y}', n),
  '\\sqrt{x}…': (n) => repeat('\\sqrt{x}', n),
  '\\sum_{i=1}^{n}…': (n) => repeat('\\sum_{i=1}^{n}', n),
  '\\boxed{x}…': (n) => repeat('\\boxed{x}', n),
  'CJK 中中…': (n) => repeat('中', n),
  'aligned rows': (n) => `\\begin{aligned}${repeat('x&=y\\\\', n - 30)}\\end{aligned}`,
  'matrix cells': (n) => `\\begin{matrix}${repeat('x&', n - 30)}x\\end{matrix}`,
  '\\text{aaa…}': (n) => `\\text{${repeat('a', n - 7)}}`,
  '{{{x}}} nested': (n) => nest('{', '}', Math.floor(n / 2)),
  'x^{x^{…}} nested': (n) => nest('x^{', '}', Math.floor(n / 4)),
  '\\left( nested': (n) => nest('\\left(', '\\right)', Math.floor(n / 13)),
  '\\frac{ nested': (n) => nest('\\frac{', '}{y}', Math.floor(n / 10)),
};

// The same shapes as a text may carry them within the limits: nesting no deeper than allowed.
const ACCEPTED_SHAPES: Record<string, (n: number) => string> = {
  ...Object.fromEntries(Object.entries(SHAPES).filter(([name]) => !name.endsWith('nested'))),
  '{{{x}}} at the nesting limit': (n) => nestedRun('{', '}', TEX_LIMITS.nesting, n),
  'x^{x^{…}} at the nesting limit': (n) => nestedRun('x^{', '}', TEX_LIMITS.nesting, n),
  '\\left( at the nesting limit': (n) => nestedRun('\\left(', '\\right)', TEX_LIMITS.nesting, n),
  '\\frac{ at the nesting limit': (n) => nestedRun('\\frac{', '}{y}', TEX_LIMITS.nesting, n),
};

/** Runs with the limits lifted, to measure what MathJax costs past them. */
function withoutLimits<T>(run: () => T): T {
  const limits = TEX_LIMITS as { -readonly [K in keyof typeof TEX_LIMITS]: number };
  const kept = { ...limits };
  Object.assign(limits, { formulaLength: Infinity, nesting: Infinity });
  try {
    return run();
  } finally {
    Object.assign(limits, kept);
  }
}

function fastest(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < RUNS; i++) {
    clearTexCache();
    const start = clock();
    run();
    best = Math.min(best, clock() - start);
  }
  return best;
}

/** What the renderer typesets of one text: the formulas the limits let through, each once. */
function typesetText(text: string): number {
  const formulas = splitMathText(prepareMathText(text)).flatMap((segment) => (segment.kind === 'math' ? [segment] : []));
  const plan = planFormulas(formulas.map((formula) => formula.tex));
  let typeset = 0;
  formulas.forEach((formula, i) => {
    if (!plan[i]) return;
    typesetTex(formula.tex, formula.display);
    typeset++;
  });
  return typeset;
}

/** A text of `count` different formulas of about `length` characters each. */
function textOf(shape: (n: number) => string, count: number, length: number): string {
  // A leading number per formula keeps them apart, so none is taken from the cache.
  return Array.from({ length: count }, (_, i) => `$${i}${shape(length - String(i).length)}$`).join(' and ');
}

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => `${value.toFixed(1)} ms`;

describe('TeX and HTML costs', () => {
  beforeAll(() => {
    // Warm the typesetter and the JIT, so the first shape measured pays no start-up.
    for (let i = 0; i < 3; i++) for (const shape of Object.values(SHAPES)) typesetText(`$${shape(200)}$`);
  });

  afterAll(() => {
    console.log(figures.join('\n'));
  });

  it('one formula, by shape and length', () => {
    const lengths = [100, 200, 400, 600, 800, 1200];
    note(`One formula typeset with the limits lifted, fastest of ${RUNS} runs (ms):`);
    note(`${pad('shape', 22)}${lengths.map((n) => pad(String(n), 8)).join('')}`);
    for (const [name, shape] of Object.entries(SHAPES)) {
      const row = withoutLimits(() =>
        lengths.map((n) => {
          const tex = shape(n);
          const time = fastest(() => typesetTex(tex, true));
          return pad(`${time.toFixed(1)}${typesetTex(tex, true).error ? '!' : ''}`, 8);
        }),
      );
      note(`${pad(name, 22)}${row.join('')}`);
    }
    note('(! = MathJax ended in an error, which is drawn as the error box)');
    note();
  });

  it('the worst texts the limits accept', () => {
    const { formulaLength, formulasPerText, texPerText, nesting } = TEX_LIMITS;
    note(`Limits: ${formulaLength} characters a formula, ${formulasPerText} formulas and ${texPerText} characters of TeX a text, nesting ${nesting}.`);
    const layouts: [string, number, number][] = [
      ['formulas of the longest length', Math.ceil(texPerText / formulaLength), Math.min(formulaLength, texPerText)],
      ['the most formulas', formulasPerText, Math.floor(texPerText / formulasPerText)],
    ];
    let worst = { time: 0, what: '' };
    note(`${pad('shape', 32)}${layouts.map(([name, count, length]) => pad(`${count} x ${length} (${name})`, 48)).join('')}`);
    for (const [name, shape] of Object.entries(ACCEPTED_SHAPES)) {
      const row = layouts.map(([layout, count, length]) => {
        const text = textOf(shape, count, length);
        let typeset = 0;
        const time = fastest(() => {
          typeset = typesetText(text);
        });
        if (time > worst.time) worst = { time, what: `${name}, ${layout}` };
        return pad(`${ms(time)} (${typeset} typeset)`, 48);
      });
      note(`${pad(name, 32)}${row.join('')}`);
    }
    note(`Worst accepted text: ${ms(worst.time)} (${worst.what}).`);
    note();
    expect(worst.time).toBeGreaterThan(0);
  });

  it('texts past the limits', () => {
    note('Texts past the limits (their formulas are drawn as source):');
    for (const [name, text] of [
      ['x+ to 8 KB', `$${repeat('x+', 8192)}$`],
      ['x+ to 20 KB', `$${repeat('x+', 20480)}$`],
      ['{ nested 2,000 deep', `$${nest('{', '}', 2000)}$`],
      ['1,000 formulas $x_i$', Array.from({ length: 1000 }, (_, i) => `$x_{${i}}$`).join(' ')],
    ] as const) {
      let typeset = 0;
      const time = fastest(() => {
        typeset = typesetText(text);
      });
      note(`${pad(name, 24)}${pad(ms(time), 12)}${typeset} typeset`);
    }
    note();
  });

  it('drawing long texts', () => {
    note(`Drawing one text under Jest's renderer, fastest of ${RUNS} runs (HTML keeps ${MAX_NODES} nodes, the math path ${MAX_ITEMS} items):`);
    const cases: [string, string][] = [];
    // Each <b>x</b> and each <p>x</p> is two nodes: the element and its text.
    for (const nodes of [250, 500, 1000, 2000, 200000]) {
      cases.push([`HTML, ${nodes} nodes inline`, '<b>x</b>'.repeat(nodes / 2)]);
      cases.push([`HTML, ${nodes} nodes in blocks`, '<p>x</p>'.repeat(nodes / 2)]);
    }
    for (const words of [250, 500, 1000, 2000, 100000]) cases.push([`math path, ${words} words`, `$x$${' word'.repeat(words)}`]);
    render(<HtmlContent html={cases[0][1]} contentWidth={372} />).unmount();
    for (const [name, html] of cases) {
      const math = html.startsWith('$');
      // Reading the text: HTML's parse, policy and views, or the math path's split.
      const parse = fastest(() => {
        if (math) splitMathText(prepareMathText(html));
        else renderHtml(sanitizeHtml(parseHtml(html)), { contentWidth: 372 });
      });
      const draw = fastest(() => {
        const view = math ? <NativeMathRenderer content={html} /> : <HtmlContent html={html} contentWidth={372} />;
        render(view).unmount();
      });
      note(`${pad(name, 32)}read ${pad(ms(parse), 12)}render ${ms(draw)}`);
    }
    expect(parseHtml('<b>x</b>')).toHaveLength(1);
  });
});
