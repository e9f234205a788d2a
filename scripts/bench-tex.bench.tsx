// The cost of typesetting TeX and of drawing long HTML, under Jest (the app's
// own MathJax cut and stand-ins, in Node): run with `node scripts/bench-tex.mjs`.
// It measures and prints; it asserts only that the work was done.
import { act, render } from '@testing-library/react-native';
import { ConfigurationHandler } from 'mathjax-full/js/input/tex/Configuration.js';
import { MapHandler } from 'mathjax-full/js/input/tex/MapHandler.js';

import { HtmlContent } from '@/views/html/HtmlContent';
import { MAX_NODES, parseHtml } from '@/views/html/parse';
import { sanitizeHtml } from '@/views/html/htmlPolicy';
import { renderHtml } from '@/views/html/render';
import { MAX_ITEMS } from '@/views/math/MathText';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';
import { prepareMathText } from '@/views/math/mathContent';
import { splitMathText } from '@/views/math/segments';
import * as typesetModule from '@/views/math/tex/typeset';
import { clearTexCache, nodesMadeLast, TEX_PACKAGES, TOO_LARGE, typesetTex, workMadeLast } from '@/views/math/tex/typeset';
import { requestTypeset, typesetBlock, waitingAhead, waitingFormulas } from '@/views/math/tex/typesetQueue';
import { setWorkClock } from '@/views/math/tex/workClock';
import { typesetAhead } from '@/views/math/typesetAhead';
import { BLOCK_MS, FRAME_MS, TEX_LIMITS, texWithinLimits } from '@/views/math/texLimits';

import { clock, median } from './benchClock';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The budgets of the first frame and of each block are read on the process's
// clock, as the app reads them on its own, not on Jest's fake one.
setWorkClock(clock);
const figures: string[] = [];
const note = (line = '') => figures.push(line);

/** Repeats a unit to about n characters. */
const repeat = (unit: string, n: number) => unit.repeat(Math.max(1, Math.floor(n / unit.length)));
/** k groups opened inside one another around x. */
const nest = (open: string, close: string, k: number, inner = 'x') => open.repeat(k) + inner + close.repeat(k);
/** Groups nested `depth` deep, side by side, to about n characters. */
const nestedRun = (open: string, close: string, depth: number, n: number) => repeat(nest(open, close, depth), n);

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
  'aligned identities': (n) => `\\begin{aligned}${repeat('(a+b)^2 &= a^2+2ab+b^2\\\\', n - 30)}\\end{aligned}`,
  'cases rows': (n) => `\\begin{cases}${repeat('x^{2}+1 & x<0\\\\', n - 30)}\\end{cases}`,
  'x^2x^2…': (n) => repeat('x^2', n),
  '\\cfrac{x}{y}…': (n) => repeat('\\cfrac{x}{y}', n),
  '\\dbinom{x}{y}…': (n) => repeat('\\dbinom{x}{y}', n),
  '\\text{aaa…}': (n) => `\\text{${repeat('a', n - 7)}}`,
  '{{{x}}} nested': (n) => nest('{', '}', Math.floor(n / 2)),
  'x^{x^{…}} nested': (n) => nest('x^{', '}', Math.floor(n / 4)),
  '\\left( nested': (n) => nest('\\left(', '\\right)', Math.floor(n / 13)),
  '\\frac{ nested': (n) => nest('\\frac{', '}{y}', Math.floor(n / 10)),
};

// The same shapes as one formula may carry them within the limits: nesting no deeper than allowed.
const ACCEPTED_SHAPES: Record<string, (n: number) => string> = {
  ...Object.fromEntries(Object.entries(SHAPES).filter(([name]) => !name.endsWith('nested'))),
  '{{{x}}} at the nesting limit': (n) => nestedRun('{', '}', TEX_LIMITS.nesting, n),
  'x^{x^{…}} at the nesting limit': (n) => nestedRun('x^{', '}', TEX_LIMITS.nesting, n),
  '\\left( at the nesting limit': (n) => nestedRun('\\left(', '\\right)', TEX_LIMITS.nesting, n),
  '\\frac{ at the nesting limit': (n) => nestedRun('\\frac{', '}{y}', TEX_LIMITS.nesting, n),
};

/** Runs with every limit lifted, to measure what MathJax costs past them. */
function withoutLimits<T>(run: () => T): T {
  const limits = TEX_LIMITS as { -readonly [K in keyof typeof TEX_LIMITS]: number };
  const kept = { ...limits };
  for (const name of Object.keys(limits) as (keyof typeof limits)[]) limits[name] = Infinity;
  try {
    return run();
  } finally {
    Object.assign(limits, kept);
  }
}

function fastest(run: () => void, runs = RUNS): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    clearTexCache();
    const start = clock();
    run();
    best = Math.min(best, clock() - start);
  }
  return best;
}

/** One formula: its fastest time, the nodes it made and how it ended. */
function measureFormula(tex: string, display = true) {
  let formula = typesetTex(tex, display);
  let nodes = 0;
  let work = 0;
  const time = fastest(() => {
    formula = typesetTex(tex, display);
    nodes = nodesMadeLast();
    work = workMadeLast();
  });
  const ended = formula.error === TOO_LARGE ? 'refused' : formula.error ? 'MathJax error' : 'typeset';
  return { time, nodes, work, ended };
}

/** What the renderer typesets of one text: each formula within the limits as written, once. */
function typesetText(text: string): number {
  let typeset = 0;
  for (const segment of splitMathText(prepareMathText(text))) {
    if (segment.kind !== 'math' || !texWithinLimits(segment.tex)) continue;
    if (typesetTex(segment.tex, segment.display).error !== TOO_LARGE) typeset++;
  }
  return typeset;
}

/** A text of `count` different formulas of about `length` characters each; `text` tells texts apart. */
function textOf(shape: (n: number) => string, count: number, length: number, text = 0): string {
  // A leading number per formula keeps them apart, so none is taken from the cache.
  return Array.from({ length: count }, (_, i) => {
    const key = `${text}.${i}`;
    return `$${key}${shape(length - key.length)}$`;
  }).join(' and ');
}

/** The commands of the loaded TeX packages, by the name of their table. */
function loadedCommands(kind: 'macro' | 'environment'): string[] {
  const names = new Set<string>();
  for (const pkg of TEX_PACKAGES) {
    for (const table of ConfigurationHandler.get(pkg).handler[kind] ?? []) {
      const map = (MapHandler.getMap(table) as unknown as { map?: Map<string, unknown> } | undefined)?.map;
      for (const name of map?.keys() ?? []) names.add(name);
    }
  }
  return [...names].sort();
}

/** How many braced arguments a command asks for, by typesetting it with 0, 1, ... of them. */
function argumentsOf(name: string): number {
  for (let count = 0; count <= 4; count++) {
    const error = typesetTex(`\\${name}${'{x}'.repeat(count)}`, true).error ?? '';
    if (!error.startsWith('Missing argument')) return count;
  }
  return 4;
}

/** The command nested `depth` deep through its argument `slot`, its other arguments an x. */
function nestThrough(name: string, count: number, slot: number, depth: number): string {
  const before = '{x}'.repeat(slot);
  const after = '{x}'.repeat(count - slot - 1);
  return nest(`\\${name}${before}{`, `}${after}`, depth);
}

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * One screen's texts drawn together: the first frame's time, its typesetting
 * and the formulas it drew, and each later block's. `ahead` typesets the
 * screen's formulas ahead first, as while the question before it was read.
 */
async function timeScreen(texts: readonly string[], ahead = false) {
  clearTexCache();
  // A frame's budget ends with its task.
  await Promise.resolve();
  jest.useFakeTimers();
  if (ahead) {
    typesetAhead(texts);
    while (waitingAhead() > 0) typesetBlock();
  }
  let typesetting = 0;
  const original = typesetModule.typesetTex;
  const spy = jest.spyOn(typesetModule, 'typesetTex').mockImplementation((tex, display) => {
    const start = clock();
    try {
      return original(tex, display);
    } finally {
      typesetting += clock() - start;
    }
  });
  const drawnNow = (view: ReturnType<typeof render>) => view.queryAllByTestId('tex-formula', { includeHiddenElements: true }).length;
  try {
    let start = clock();
    const view = render(
      <>
        {texts.map((content, i) => (
          <NativeMathRenderer key={i} content={content} />
        ))}
      </>,
    );
    const firstFrame = { whole: clock() - start, typesetting, drawn: drawnNow(view) };
    const blocks: { whole: number; typesetting: number }[] = [];
    while (waitingFormulas() > 0) {
      typesetting = 0;
      start = clock();
      act(() => {
        jest.advanceTimersToNextTimer();
      });
      blocks.push({ whole: clock() - start, typesetting });
    }
    const drawn = drawnNow(view);
    view.unmount();
    return { firstFrame, blocks, drawn };
  } finally {
    spy.mockRestore();
    jest.useRealTimers();
  }
}

const SCREEN_RUNS = Math.min(RUNS, 3);
const longestOf = (blocks: readonly { whole: number; typesetting: number }[], key: 'whole' | 'typesetting') =>
  Math.max(0, ...blocks.map((block) => block[key]));

async function noteScreen(name: string, texts: readonly string[], formulas: number, ahead = false) {
  // Drawn under Jest's renderer, whose large heap makes collections that land in any block:
  // of several runs, the one whose longest block (or first frame) is shortest.
  const runs: Awaited<ReturnType<typeof timeScreen>>[] = [];
  for (let i = 0; i < SCREEN_RUNS; i++) runs.push(await timeScreen(texts, ahead));
  const worstOf = (run: (typeof runs)[number]) => Math.max(run.firstFrame.typesetting, longestOf(run.blocks, 'typesetting'));
  const best = runs.reduce((a, b) => (worstOf(b) < worstOf(a) ? b : a));
  const { firstFrame, blocks, drawn } = best;
  const total = blocks.reduce((sum, block) => sum + block.typesetting, 0);
  note(`${name}: ${texts.length} texts, ${formulas} formulas, ${drawn} drawn (best of ${SCREEN_RUNS} runs).`);
  note(`  first frame: ${ms(firstFrame.whole)}, of it typesetting ${ms(firstFrame.typesetting)}; ${firstFrame.drawn} formulas drawn in it`);
  if (blocks.length) {
    note(`  ${blocks.length} blocks drawn as they come; typesetting: longest ${ms(longestOf(blocks, 'typesetting'))}, median ${ms(median(blocks.map((block) => block.typesetting)))}, all ${ms(total)}`);
    note(`  with the redraw of the formulas that came: longest ${ms(longestOf(blocks, 'whole'))}, median ${ms(median(blocks.map((block) => block.whole)))}`);
  }
  const queue = Array.from({ length: RUNS }, () => timeQueue(texts));
  const alone = queue.reduce((a, b) => (Math.max(...b) < Math.max(...a) ? b : a));
  note(`  all its formulas typeset from the queue alone, nothing drawn (fastest of ${RUNS} runs): ${alone.length} blocks, longest ${ms(Math.max(...alone))}, median ${ms(median(alone))}`);
  return Math.max(...alone, firstFrame.typesetting);
}

/** Each block of typesetting a screen's formulas, straight from the queue, with nothing drawn. */
function timeQueue(texts: readonly string[]): number[] {
  clearTexCache();
  const withdraw: (() => void)[] = [];
  for (const text of texts) {
    for (const segment of splitMathText(prepareMathText(text))) {
      if (segment.kind === 'math' && texWithinLimits(segment.tex)) withdraw.push(requestTypeset(segment.tex, segment.display, () => undefined));
    }
  }
  const blocks: number[] = [];
  while (waitingFormulas() > 0) {
    const start = clock();
    typesetBlock();
    blocks.push(clock() - start);
  }
  withdraw.forEach((stop) => stop());
  return blocks;
}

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
          const { time, ended } = measureFormula(shape(n));
          return pad(`${time.toFixed(1)}${ended === 'MathJax error' ? '!' : ''}`, 8);
        }),
      );
      note(`${pad(name, 22)}${row.join('')}`);
    }
    note('(! = MathJax ended in an error, which is drawn as the error box)');
    note();
  });

  it('the worst single formulas the limits accept', () => {
    const { formulaLength, nesting, expansions, expandedLength, work, tokenLength } = TEX_LIMITS;
    note(`Limits of one formula: ${formulaLength} characters and nesting ${nesting} as written; ${expansions} expansions, ${expandedLength} characters expanded, ${work} of work (nodes weighed by kind) and ${tokenLength} characters of tokens made. A first frame typesets for ${FRAME_MS} ms, a block for ${BLOCK_MS} ms.`);
    let worst = { time: 0, what: '' };
    for (const [name, shape] of Object.entries(ACCEPTED_SHAPES)) {
      // As long as the bound lets it be written.
      let tex = shape(formulaLength);
      for (let n = formulaLength; tex.length > formulaLength; n--) tex = shape(n);
      const { time, nodes: made, work: weighed, ended } = measureFormula(tex);
      if (ended !== 'refused' && time > worst.time) worst = { time, what: name };
      note(`${pad(name, 32)}${pad(ms(time), 12)}${pad(`${made} nodes`, 12)}${pad(`${weighed} work`, 12)}${ended}`);
    }
    note(`Worst accepted formula of ${formulaLength} characters: ${ms(worst.time)} (${worst.what}).`);
    const identities = ['a^2-b^2 &= (a-b)(a+b)', '(a+b)^2 &= a^2+2ab+b^2', '(a-b)^2 &= a^2-2ab+b^2', '(a+b)^3 &= a^3+3a^2b+3ab^2+b^3', 'a^3-b^3 &= (a-b)(a^2+ab+b^2)', 'a^3+b^3 &= (a+b)(a^2-ab+b^2)'];
    for (const rows of [5, 16, 18]) {
      const aligned = `\\begin{aligned}${Array.from({ length: rows }, (_, i) => identities[i % identities.length]).join('\\\\')}\\end{aligned}`;
      const { time, nodes: made, work: weighed, ended } = measureFormula(aligned);
      note(`An aligned block of ${rows} rows of identities (${aligned.length} characters): ${ms(time)}, ${made} nodes, ${weighed} work, ${ended}.`);
    }
    note();
    expect(worst.time).toBeGreaterThan(0);
  });

  it('every loaded macro that takes an argument, nested 24 deep', () => {
    const depth = 24;
    const rows: { tex: string; what: string; time: number; nodes: number; work: number; ended: string }[] = [];
    const commands = loadedCommands('macro');
    let taking = 0;
    for (const name of commands) {
      const count = argumentsOf(name);
      if (!count) continue;
      taking++;
      for (let slot = 0; slot < count; slot++) {
        const tex = nestThrough(name, count, slot, depth);
        rows.push({ tex, what: `\\${name} (argument ${slot + 1} of ${count})`, ...measureFormula(tex) });
      }
    }
    // Environments nested as deep as the nesting limit lets them (\begin and its name's braces).
    for (const name of loadedCommands('environment')) {
      const tex = nest(`\\begin{${name}}`, `\\end{${name}}`, TEX_LIMITS.nesting - 1);
      rows.push({ tex, what: `\\begin{${name}}, ${TEX_LIMITS.nesting - 1} deep`, ...measureFormula(tex) });
    }
    // Chains of declared operators, each made of copies of the one before.
    const names = 'abcdefghij';
    for (const [chain, copies] of [[8, 2], [6, 8], [10, 2]]) {
      let tex = '\\DeclareMathOperator{\\a}{x}';
      for (let i = 1; i < chain; i++) tex += `\\DeclareMathOperator{\\${names[i]}}{${`\\${names[i - 1]}`.repeat(copies)}}`;
      tex += `\\${names[chain - 1]}`;
      rows.push({ tex, what: `\\DeclareMathOperator chain ${chain} deep, ${copies} copies each`, ...measureFormula(tex) });
    }
    const by = (ended: string) => rows.filter((row) => row.ended === ended).length;
    note(`Every loaded macro taking an argument (${taking} of ${commands.length} commands), nested ${depth} deep through each of its arguments, every environment and chains of declared operators, fastest of ${RUNS} runs with the limits on:`);
    note(`${rows.length} formulas: ${by('typeset')} typeset, ${by('refused')} refused past a bound, ${by('MathJax error')} MathJax errors.`);
    rows.sort((a, b) => b.time - a.time);
    note('The ten slowest:');
    for (const row of rows.slice(0, 10)) {
      note(`  ${pad(row.what, 52)}${pad(ms(row.time), 10)}${pad(`${row.nodes} nodes`, 12)}${pad(`${row.work} work`, 12)}${pad(row.ended, 14)}${row.tex.length} characters`);
    }
    note(`Worst nested macro: ${ms(rows[0].time)} (${rows[0].what}).`);
    note();
    expect(rows.length).toBeGreaterThan(taking);
  });

  it('short sources that grow as they are typeset', () => {
    note('Short sources that grow as they are typeset, limits on:');
    for (const [name, tex] of [
      ['\\pmb 14 deep (85 characters)', nest('\\pmb{', '}', 14)],
      ['\\pmb 20 deep (121 characters)', nest('\\pmb{', '}', 20)],
      ['\\pmb 6 deep (the deepest typeset)', nest('\\pmb{', '}', 6)],
      ['\\rlap 24 deep', nest('\\rlap{', '}', 24)],
      ['\\operatorname 24 deep', nest('\\operatorname{', '}', 24)],
    ] as const) {
      const { time, nodes, ended } = measureFormula(tex);
      note(`  ${pad(name, 36)}${pad(ms(time), 10)}${pad(`${nodes} nodes`, 12)}${ended}`);
    }
    note();
  });

  it('whole screens: the first frame and the blocks after it', async () => {
    const flat = SHAPES['x+x+…'];
    // Each text as heavy as the earlier per-text budget allowed: 30 formulas of 16 characters.
    const heavy = (label: string, text: number) => `${label}: ${textOf(flat, 30, 16, text)}`;
    const question = (options: number) => [
      heavy('Direction', -1),
      heavy('Question', -2),
      ...Array.from({ length: options }, (_, i) => heavy(`Option ${i + 1}`, i)),
      heavy('Explanation', -3),
    ];
    // As exam questions have them: a few formulas a text, a worked explanation.
    const ordinary = [
      'Read the following and answer the question.',
      'If $f(x) = \\frac{x^2 - 1}{x - 1}$ for $x \\neq 1$ and $I = \\int_0^{\\pi/2} \\frac{\\sin^n x}{\\sin^n x+\\cos^n x}\\,dx$, find $\\lim_{x \\to 1} f(x) + \\frac{4I}{\\pi}$.',
      '$y = \\frac{1}{2}$',
      '$\\sqrt{2} + \\frac{\\pi}{4}$',
      '$3$',
      '$2\\sqrt{2}$',
      [
        '$$f(x) = \\frac{(x-1)(x+1)}{x-1} = x + 1 \\implies \\lim_{x \\to 1} f(x) = 2$$',
        '$$x \\mapsto \\tfrac{\\pi}{2} - x \\text{ gives } 2I = \\int_0^{\\pi/2} 1\\,dx = \\frac{\\pi}{2}$$',
        '$$\\text{so } \\lim_{x \\to 1} f(x) + \\frac{4I}{\\pi} = 2 + 1 = 3$$',
      ].join('<br/>'),
    ];
    const longTokens = [
      `Which of these is longest? ${Array.from({ length: 30 }, (_, i) => `$${i}\\text{${'中'.repeat(485)}}$`).join(' or ')}`,
      `Which is largest? ${Array.from({ length: 30 }, (_, i) => `$${'9'.repeat(495)}${i}$`).join(' or ')}`,
    ];
    const steps = Array.from(
      { length: 30 },
      (_, i) => `Step ${i + 1}: $$\\int_0^{\\pi/2} \\frac{\\sin^{${i}} x}{\\sin^{${i}} x+\\cos^{${i}} x}\\,dx = I_{${i}} \\quad \\text{so} \\quad 2I_{${i}} = \\frac{\\pi}{2}$$`,
    );
    const tex = steps.join('').length - steps.join('').replace(/\$\$[^$]*\$\$/g, '').length;
    const screens: [string, string[], boolean?][] = [
      ['An ordinary question of four options, new', ordinary],
      ['The same question, its formulas typeset ahead while the one before it was read', ordinary, true],
      ['A question of 60 long-token formulas (\\text{ and 485 CJK characters, 496-digit numbers)', longTokens],
      ['A question of four options, 30 formulas a text', question(4)],
      ['A question of 40 options, 30 formulas a text', question(40)],
      [`A worked solution of 30 steps (${tex} characters of TeX)`, [steps.join('<br/>')]],
    ];
    let longest = 0;
    for (const [name, texts, ahead] of screens) {
      const formulas = texts.reduce((sum, text) => sum + (text.match(/\$\$?[^$]+\$\$?/g)?.length ?? 0), 0);
      longest = Math.max(longest, await noteScreen(name, texts, formulas, ahead));
    }
    note(`Longest single block of typesetting on these screens (a first frame's typesetting or a block, alone): ${ms(longest)}.`);
    note();
    expect(longest).toBeGreaterThan(0);
  });

  it('texts past the limits', () => {
    note('Texts past the limits (their formulas are drawn as source):');
    for (const [name, text] of [
      ['x+ to 8 KB', `$${repeat('x+', 8192)}$`],
      ['x+ to 20 KB', `$${repeat('x+', 20480)}$`],
      ['{ nested 2,000 deep', `$${nest('{', '}', 2000)}$`],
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
    note(`Drawing one text under Jest's renderer, its first frame, fastest of ${RUNS} runs (HTML keeps ${MAX_NODES} nodes, the math path ${MAX_ITEMS} items):`);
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
