/*
 * Renders question texts and checks what becomes of their mathematics: what is drawn as a formula,
 * what stays as source, at which size and in which frame. Expected sizes and shapes come from
 * calling typesetTex with the string the renderer hands it, where $X$ has become \displaystyle{X}.
 * In the first groups a test that expects a drawn formula awaits typeset before it looks; the
 * question screen group moves fake timers and a clock of its own, so budgets are counted and not
 * timed. Window size, formula cache and work clock outlive a single test, so hooks set them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loggedLines } from '@test/logs';

import { HtmlContent } from '@/views/html/HtmlContent';

import { CUT_MARK } from '@/views/html/parse';

import { MAX_ITEMS } from './MathText';
import NativeMathRenderer from './NativeMathRenderer';
import * as typesetModule from './tex/typeset';
import { clearTexCache, typesetTex } from './tex/typeset';
import { waitingAhead, waitingFormulas } from './tex/typesetQueue';
import { setWorkClock } from './tex/workClock';
import { texToText } from './plainTitle';
import { useTypesetAhead } from './typesetAhead';
import { BLOCK_MS, FRAME_MS, TEX_LIMITS } from './texLimits';

/**
 * Sets the window the renderer measures against. The width of 412 is what later expectations rest
 * on: less 40 points it leaves 372 for the content.
 */
function setFontScale(fontScale: number) {
  const metrics = { width: 412, height: 915, scale: 1, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

/**
 * getByText throws unless exactly one element matches, so this also checks that the run is drawn
 * once and on its own.
 */
const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);
const formulas = () => screen.queryAllByTestId('tex-formula', { includeHiddenElements: true });
/**
 * The blanks are hidden from screen readers, so the query must ask for hidden elements. If it
 * missed them, typeset would find none waiting and return before a formula was drawn.
 */
const pending = () => screen.queryAllByTestId('tex-pending', { includeHiddenElements: true });
/** Formulas are typeset after their text is drawn: waits until none is left waiting. */
const typeset = () => waitFor(() => expect(pending().length).toBe(0));

// MathJax's set-up comes with the first formula; made here, outside any one test's time limit.
beforeAll(() => {
  // The result is thrown away by the next call: the set-up stays done, but no test finds x already
  // in the cache.
  typesetTex('x', false);
  clearTexCache();
}, 120_000);

describe('NativeMathRenderer', () => {
  // The font scale is global and a test below leaves it at 1.25, so each test starts again from 1.
  beforeEach(() => setFontScale(1));

  // The math size is 18 divided by the font scale, so that it comes out at 18 once the system
  // enlarges it: 14.4 * 1.25 = 18.
  it.each([
    [1, 18],
    [1.25, 14.4],
  ])('at font scale %d draws text runs and formulas from the math size %d', async (scale, size) => {
    setFontScale(scale);
    // A JSX attribute string keeps its backslashes as written, so \pi needs no doubling here;
    // strings in braces do.
    render(<NativeMathRenderer content="Area is $\pi r^2$ here" />);
    await typeset();
    expect(styleOf('Area ')).toMatchObject({ fontSize: size, lineHeight: size * 1.4, fontFamily: 'Latin Modern Roman' });
    const [svg] = formulas();
    // One ex of the formula is half the math size; $X$ is typeset as \displaystyle{X}.
    const { width, height } = typesetTex('\\displaystyle{\\pi r^2}', false);
    // Typeset sizes are in ex, so a formula 6 ex wide at size 18 is drawn 6 * 18 / 2 = 54 points
    // wide.
    expect(svg.props.width).toBeCloseTo((width * size) / 2, 5);
    expect(svg.props.height).toBeCloseTo((height * size) / 2, 5);
  });

  it('draws text without mathematics through the HTML renderer at fontSize, bold at 700', () => {
    // A single dollar sign has no partner to close it, so the price stays text and the whole
    // content goes down the HTML path.
    render(<NativeMathRenderer content="<p>The <b>only</b> answer costs $5</p>" fontColor="#112233" />);
    expect(formulas()).toHaveLength(0);
    expect(styleOf('only')).toMatchObject({ fontWeight: '700', fontSize: 16, fontFamily: 'Latin Modern Roman' });
    expect(styleOf('only').color).toBe('#112233');
  });

  it.each(['Line one\nline two', 'It costs $5 only.', 'smile :\\) here'])(
    'hands %j to the HTML renderer unchanged, 40 points narrower than the window',
    (content) => {
      render(<NativeMathRenderer content={content} />);
      const html = screen.UNSAFE_getByType(HtmlContent.type);
      // 372 is the window's 412 less 40. The html prop must equal the content, newline and smiley
      // included, because this path prepares nothing for formulas.
      expect(html.props).toMatchObject({ html: content, contentWidth: 372 });
      expect(html.props.baseStyle).toMatchObject({ fontSize: 16, lineHeight: 16 * 1.4, color: '#2D3748' });
      expect(formulas()).toHaveLength(0);
    },
  );

  it('breaks a line at a line break and shows a command without delimiters as text', async () => {
    // Braces are needed here for \n to be a real newline. It becomes a break item between the
    // formula and the next words.
    render(<NativeMathRenderer content={'First $x$\nFind \\sqrt{16}'} />);
    await typeset();
    expect(formulas()).toHaveLength(1);
    // Words are drawn one by one, so the command is a text element apart from the word before it.
    expect(screen.getByText('\\sqrt{16}')).toBeTruthy();
    expect(screen.getByText('First ')).toBeTruthy();
  });

  it('draws a displayed formula and keeps tags out of the text', async () => {
    render(<NativeMathRenderer content={'<p onclick="x()">Hence <i>see</i></p>$$\\frac{a}{b}$$ and so'} />);
    await typeset();
    expect(formulas()).toHaveLength(1);
    // The row after a displayed formula starts at its first word.
    expect(screen.getByText('and ')).toBeTruthy();
    expect(screen.getByText('see')).toBeTruthy();
    expect(screen.queryByText(/onclick|<p>|<i>/)).toBeNull();
  });

  it.each([undefined, ''])('draws nothing at all for %p', (content) => {
    const { toJSON } = render(<NativeMathRenderer content={content} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['\\href{https://x.example}{tap}', '\\href'],
    ['\\mmlToken{mi}[href="https://x.example" style="color:red" class="c"]{x}', '\\mmlToken'],
    ['\\class{c}{x} + \\style{color:red}{y}', '\\class'],
    ['\\unicode{x41}', '\\unicode'],
  ])('refuses %s: no link, class or style is drawn', async (tex, command) => {
    // A refused command still gives a formula to draw, one that carries an error. Only the
    // TOO_LARGE error makes MathText fall back to the source, hence one formula and not a source
    // text below.
    render(<NativeMathRenderer content={`See $${tex}$`} />);
    await typeset();
    const formula = typesetTex(`\\displaystyle{${tex}}`, false);
    expect(formula.error).toBe(`${command} is not allowed`);
    // The shapes are all that reaches the drawing, so searching them as one string covers each
    // nested attribute.
    const drawn = JSON.stringify(formula.shapes);
    expect(drawn).not.toMatch(/x\.example|color:red|"class"|"style"/);
    expect(formulas()).toHaveLength(1);
    expect(loggedLines('warn')).toContainEqual([`[Math] TeX not typeset: ${command} is not allowed`]);
  });

  it('draws a TeX error as a red message on a light box, not a solid block', async () => {
    render(<NativeMathRenderer content="$a+\foo$" />);
    await typeset();
    // Asks for the same string and display flag as the renderer did, so this is the formula on the
    // screen, error included.
    const formula = typesetTex('\\displaystyle{a+\\foo}', false);
    expect(formula.error).toBe('Undefined control sequence \\foo');
    const text = JSON.stringify(formula.shapes);
    expect(text).toContain('"tag":"rect","attrs":{"width":');
    expect(text).toMatch(/"fill":"#FFF5F5"/);
    expect(text).toMatch(/"fill":"#C53030"/);
    expect(formulas()).toHaveLength(1);
  });

  it('draws glyphs from shared definitions and in the given colour', async () => {
    render(<NativeMathRenderer content="$x+x$" fontColor="#AA0000" />);
    await typeset();
    const formula = typesetTex('\\displaystyle{x+x}', false);
    const text = JSON.stringify(formula.shapes);
    // The font cache defines the x once and uses it twice.
    expect(text.match(/"tag":"path","attrs":\{"id"/g)).toHaveLength(2);
    // The plus accounts for the rest: x and + make 2 paths, and x, +, x make 3 uses.
    expect(text.match(/"tag":"use"/g)).toHaveLength(3);
    // The colour goes to the drawn element and not into typesetTex, so one cached formula serves
    // texts of different colours.
    expect(formulas()[0].props.color).toBe('#AA0000');
  });

  it('names a drawn formula in words for screen readers, never by its source', async () => {
    render(<NativeMathRenderer content="Find $\frac{a^2}{b}$ and $\sqrt{x}$" />);
    await typeset();
    // The \displaystyle wrapper is taken off before the formula is put into words, so it doesn't
    // show up in the label.
    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual(['a²/b', '√x']);
  });

  it('typesets each formula once', () => {
    // toBe compares identity: the second call must return the very same object. The display flag
    // is part of the cache key, so the inline form is a formula of its own.
    const first = typesetTex('\\sqrt{2}', true);
    expect(typesetTex('\\sqrt{2}', true)).toBe(first);
    expect(typesetTex('\\sqrt{2}', false)).not.toBe(first);
  });

});

// Working as long as a formula may be written, of parts that cost what letters cost.
const IDENTITIES = [
  'a^2-b^2 &= (a-b)(a+b)', '(a+b)^2 &= a^2+2ab+b^2', '(a-b)^2 &= a^2-2ab+b^2', '(a+b)^3 &= a^3+3a^2b+3ab^2+b^3',
  'a^3-b^3 &= (a-b)(a^2+ab+b^2)', 'a^3+b^3 &= (a+b)(a^2-ab+b^2)',
];
/**
 * Six identities repeat over 16 rows, which keeps the block long while each part of it stays
 * cheap.
 */
const ALIGNED_16 = `\\begin{aligned}${Array.from({ length: 16 }, (_, i) => IDENTITIES[i % 6]).join('\\\\')}\\end{aligned}`;
const CASES_20 = `f(x)=\\begin{cases}${Array.from({ length: 20 }, (_, i) => `x^{${i}}+${i} & x<${i}`).join('\\\\')}\\end{cases}`;
/**
 * Twenty rows of three entries, each with a subscript of its own: 60 cells in all.
 */
const MATRIX_20 = `\\begin{pmatrix}${Array.from({ length: 20 }, (_, i) => `a_{${i}1}&a_{${i}2}&a_{${i}3}`).join('\\\\')}\\end{pmatrix}`;

describe('NativeMathRenderer on hostile texts', () => {
  beforeEach(() => setFontScale(1));

  // Both source branches of MathItem pass one string as the only child, so children is the whole
  // text shown.
  const sources = () => screen.queryAllByTestId('tex-source').map((node) => String(node.props.children));
  const sizeOf = (svg: ReactTestInstance) => ({ width: Number(svg.props.width), height: Number(svg.props.height) });
  // In the longest formula below, \text{ and its closing brace take 7 characters, so formulaLength
  // - 7 letters bring it to exactly the limit.
  const { formulaLength, nesting } = TEX_LIMITS;
  // As long as a formula may be written, and small in what it makes.
  const longest = `\\text{${'x'.repeat(formulaLength - 7)}}`;
  // Costs 6 characters a level, yet 14 doublings turn one x into 2^14 = 16,384, so a limit on
  // length alone would let it through.
  const pmb = (depth: number) => `${'\\pmb{'.repeat(depth)}x${'}'.repeat(depth)}`;

  // A number of 400 digits is past the largest a double holds, about 1.8e308, and reads as
  // Infinity. The text is short and flat, so it reaches the typesetter and is turned down there.
  const overflowing = `\\hspace{${'9'.repeat(400)}em}x`;
  // [case, content, formulas typeset, sources drawn as text, formulas handed to the typesetter]
  it.each<[string, string, number, string[], number]>([
    ['a formula at the length limit', `$${longest}$`, 1, [], 1],
    ['a formula one character past it', `$${longest}y$ and $z$`, 1, [`$${longest.slice(0, -1)}${CUT_MARK}`], 1],
    ['a formula of 20 KB', `See $${'x+'.repeat(10240)}$.`, 0, [`$${'x+'.repeat(formulaLength / 2).slice(0, -1)}${CUT_MARK}`], 0],
    ['nesting at the limit', `$${'{'.repeat(nesting)}x${'}'.repeat(nesting)}$`, 1, [], 1],
    ['nesting past it', `\\[${'\\left('.repeat(nesting + 1)}x${'\\right)'.repeat(nesting + 1)}\\]`, 0,
      [`\\[${'\\left('.repeat(nesting + 1)}x${'\\right)'.repeat(nesting + 1)}\\]`], 0],
    // Short, within the limits as written, and doubling at every level: stopped by what it makes.
    ['a question text holding \\pmb 14 deep', `Which is bold? $${pmb(14)}$ or $y$`, 1, [`$${pmb(14)}$`], 2],
    // Many small parts, each as cheap as a letter: drawn.
    ['a 16-row aligned block of identities', `Hence $$${ALIGNED_16}$$`, 1, [], 1],
    ['cases and a matrix of 20 rows', `$${CASES_20}$ and $${MATRIX_20}$`, 2, [], 2],
    ['a dimension that overflows', `See $${overflowing}$ here`, 0, [`$${overflowing}$`], 1],
  ])('%s: typesets what the limits let through and draws the rest as its source', async (_case, content, drawn, asText, handed) => {
    // The spy must be in place before the render, since formulas can be typeset within it. It
    // still calls the real function and only counts.
    const spy = jest.spyOn(typesetModule, 'typesetTex');
    render(<NativeMathRenderer content={content} />);
    await typeset();
    expect(formulas()).toHaveLength(drawn);
    // A source is cut to formulaLength characters, and its opening dollar is one of them. A cut
    // row therefore expects one character less of the formula, then the ellipsis.
    expect(sources()).toEqual(asText);
    // What is past the limits as written never reaches the typesetter.
    expect(spy).toHaveBeenCalledTimes(handed);
    spy.mockRestore();
  });

  it('refuses a formula past the limits even when asked directly, without throwing', () => {
    // Bypasses the check MathText makes on each segment. The typesetter has to answer with an
    // empty formula marked TOO_LARGE, the mark MathItem reads to show the source.
    const formula = typesetTex(`${'{'.repeat(5000)}x${'}'.repeat(5000)}`, true);
    expect(formula).toMatchObject({ width: 0, height: 0, shapes: [], error: typesetModule.TOO_LARGE });
  });

  // One rule is too large both ways, the kern only in width and the last rule only in height, so
  // each bound is met on its own too.
  it.each([
    ['\\rule{100000em}{100000em}'],
    ['a\\kern 99999999em b'],
    ['\\rule{1em}{100000em}'],
  ])('draws %s no wider than the content and no taller than the window, in proportion', async (tex) => {
    render(<NativeMathRenderer content={`$${tex}$`} />);
    await typeset();
    const [svg] = formulas();
    const { width, height } = sizeOf(svg);
    // The window is 412 by 915; the content is 40 points narrower.
    expect(width).toBeLessThanOrEqual(372);
    expect(height).toBeLessThanOrEqual(915);
    const natural = typesetTex(`\\displaystyle{${tex}}`, false);
    // Equal ratios show that one factor shrinks both sides; clamping width and height separately
    // would pass the two bounds and fail here.
    expect(width / height).toBeCloseTo(natural.width / natural.height, 5);
  });

  it('fits a wide formula to the width its box is laid out at', async () => {
    render(<NativeMathRenderer content="$\rule{100000em}{1em}$" />);
    await typeset();
    // The test renderer lays nothing out, so the event is fired by hand. Until then the width is
    // the maxWidth given; afterwards the measured 200 replaces it.
    fireEvent(screen.getByTestId('math-text'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    expect(sizeOf(formulas()[0]).width).toBeCloseTo(200, 5);
  });

  it('draws at most the item limit of a long text and ends it with an ellipsis', async () => {
    // The text holds twice as many words as there may be items. The space after the inline formula
    // is kept, because only a row's start is trimmed, and so becomes an item.
    render(<NativeMathRenderer content={`$x$ ${'word '.repeat(MAX_ITEMS * 2)}`} />);
    await typeset();
    // The formula and the blank after it are items too.
    expect(screen.getAllByText(/^word/)).toHaveLength(MAX_ITEMS - 2);
    // The ellipsis is pushed after the limit is reached, so it comes on top of the MAX_ITEMS items
    // and takes no word's place.
    expect(screen.getByText(CUT_MARK)).toBeOnTheScreen();
  });
});

// Steps of a worked solution as exam explanations have them: 20 to 80 characters of TeX each.
const STEPS = [
  'I = \\int_0^{\\pi/2} \\frac{\\sin^n x}{\\sin^n x+\\cos^n x}\\,dx',
  'x \\mapsto \\tfrac{\\pi}{2} - x \\text{ gives } I = \\int_0^{\\pi/2} \\frac{\\cos^n x}{\\cos^n x+\\sin^n x}\\,dx',
  '2I = \\int_0^{\\pi/2} \\frac{\\sin^n x + \\cos^n x}{\\sin^n x+\\cos^n x}\\,dx = \\frac{\\pi}{2} \\implies I = \\frac{\\pi}{4}',
  '\\sum_{k=1}^{n} k^2 = \\frac{n(n+1)(2n+1)}{6} \\quad \\text{for every } n \\in \\mathbb{N}',
  '\\lim_{x \\to 0} \\frac{1 - \\cos x}{x^2} = \\lim_{x \\to 0} \\frac{2\\sin^2(x/2)}{x^2} = \\frac{1}{2}',
  '\\left( a + b \\right)^2 = a^2 + 2ab + b^2 \\geq 4ab \\iff (a - b)^2 \\geq 0 \\quad (a, b \\in \\mathbb{R})',
];

/** A worked solution of `steps` steps, each a different displayed formula. */
const solution = (steps: number) =>
  Array.from({ length: steps }, (_, i) => `Step ${i + 1}: $$${STEPS[i % STEPS.length]} \\tag{${i + 1}}$$`).join('<br/>');

describe('NativeMathRenderer typesetting after the text', () => {
  beforeEach(() => {
    setFontScale(1);
    // Formulas left by an earlier test would cost nothing and upset the counts of what fits a
    // budget.
    clearTexCache();
  });

  it('typesets a worked solution of 30 steps and 3,000 characters of TeX whole', async () => {
    const text = solution(30);
    // The length lost by removing the displayed formulas is the amount of TeX, dollars and tags
    // included. It guards the test's premise should the steps be shortened.
    expect(text.length - text.replace(/\$\$[^$]*\$\$/g, '').length).toBeGreaterThanOrEqual(3000);
    render(<NativeMathRenderer content={text} />);
    await typeset();
    expect(formulas()).toHaveLength(30);
    expect(screen.queryAllByTestId('tex-source')).toHaveLength(0);
  });

  describe('on a question screen', () => {
    // What each new formula costs on the budgets' clock, whatever the machine's speed.
    let now = 0;
    let cost = 1;
    let spy: jest.SpyInstance<ReturnType<typeof typesetTex>, Parameters<typeof typesetTex>>;
    // Sets what a new formula costs from here on, so it must be called before the render it is
    // meant for. It returns the spy for tests that count calls.
    const costing = (each: number) => {
      cost = each;
      return spy;
    };
    beforeEach(() => {
      // Blocks run on timers, so with fake ones nothing is typeset after the first frame until a
      // test moves time on.
      jest.useFakeTimers();
      now = 0;
      // The work clock stands still except when the mock below adds a formula's cost, so a budget
      // is used up after a known number of formulas.
      setWorkClock(() => now);
      // Taken before the spy replaces the export; read afterwards, it would be the mock, which
      // would call itself without end.
      const original = typesetModule.typesetTex;
      spy = jest.spyOn(typesetModule, 'typesetTex').mockImplementation((tex, display) => {
        // Asked before the real call, which puts the formula in the cache. A formula already there
        // adds no cost.
        if (!typesetModule.typesetBefore(tex, display)) now += cost;
        return original(tex, display);
      });
    });
    afterEach(() => {
      spy.mockRestore();
      setWorkClock();
      jest.useRealTimers();
    });

    // Eleven formulas: 2 in the first text, 6 steps, and 3 equations. The counts in the tests
    // below rest on this.
    const TEXTS = ['Read the steps: $a^2$ then $b^2$', solution(6), '$x = 1$', '$x = 2$', 'Neither', '$x = \\frac{1}{2}$'];
    const screenOfTexts = () => (
      <>
        {TEXTS.map((content) => (
          <NativeMathRenderer key={content} content={content} />
        ))}
      </>
    );
    // A block's formulas arrive through a state update, so act is needed for them to be drawn
    // before the next query.
    const nextBlock = () => act(() => jest.advanceTimersToNextTimer());
    const labels = () => screen.getAllByRole('image').map((node) => node.props.accessibilityLabel);
    // Looks for unread TeX both as a marked source and as plain text holding a dollar sign, \frac
    // or a caret.
    const shownAsSource = () => [...screen.queryAllByTestId('tex-source'), ...screen.queryAllByText(/\$|\\frac|\^/)];

    it('draws every formula of an ordinary question in its first frame', () => {
      const spy = costing(1);
      render(screenOfTexts());
      expect(formulas()).toHaveLength(11);
      expect(pending()).toHaveLength(0);
      expect(shownAsSource()).toHaveLength(0);
      expect(waitingFormulas()).toBe(0);
      // One call a formula: what the render typeset is not asked for again by the effect that
      // follows it.
      expect(spy).toHaveBeenCalledTimes(11);
    });

    it('past the frame\'s budget keeps a blank for each formula left, hidden from screen readers, and fills it in blocks', () => {
      // Four fit the frame's budget; a block takes a second while it has worked less than its own.
      expect(FRAME_MS / 4).toBeLessThan(BLOCK_MS);
      // The counts also need two formulas, FRAME_MS / 2, to use up BLOCK_MS; otherwise a block
      // would take a third.
      costing(FRAME_MS / 4);
      render(screenOfTexts());
      expect(screen.getByText('Neither')).toBeOnTheScreen();
      // All renderers on the screen share one frame budget: the first text's 2 formulas and the
      // first 2 steps use it up, and 11 - 4 = 7 wait.
      expect(formulas()).toHaveLength(4);
      expect(pending()).toHaveLength(7);
      expect(shownAsSource()).toHaveLength(0);
      for (const blank of pending()) {
        expect(blank.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
      }
      // The first formulas on the screen come first, named in words.
      expect(labels()[0]).toBe('a²');

      const drawn: number[] = [];
      while (pending().length) {
        nextBlock();
        drawn.push(formulas().length);
      }
      // Two formulas a block on top of the first four, and the last block has only one left: 4 +
      // 2, + 2, + 2, + 1.
      expect(drawn).toEqual([6, 8, 10, 11]);
      expect(labels().at(-1)).toBe(texToText('x = \\frac{1}{2}'));
    });

    it('draws formulas typeset before in the first frame when the screen is shown again', () => {
      costing(2);
      const first = render(screenOfTexts());
      act(() => jest.runAllTimers());
      first.unmount();
      // At this cost one new formula would spend the budget and leave any further one blank, so a
      // full first frame means the cache was used.
      costing(1000);
      render(screenOfTexts());
      expect(formulas()).toHaveLength(11);
      expect(pending()).toHaveLength(0);
    });

    it('drops the formulas of a screen left before they were typeset', () => {
      const spy = costing(100);
      const { unmount } = render(screenOfTexts());
      // The first formula spends the frame's budget.
      expect(formulas()).toHaveLength(1);
      // A formula may start while any budget is left, even if it overruns it. One is therefore
      // drawn and 11 - 1 = 10 are queued.
      expect(waitingFormulas()).toBe(10);
      unmount();
      // The effect's cleanup withdraws each request, so the queue empties at the unmount and not
      // when its timers run.
      expect(waitingFormulas()).toBe(0);
      // Forgets the call of the first frame but keeps the mock's cost counting, so a call seen
      // below can only come from the queue.
      spy.mockClear();
      act(() => jest.runAllTimers());
      expect(spy).not.toHaveBeenCalled();
    });

    it('typesets the formulas of texts shown next while idle, so their screen draws them in its first frame', () => {
      // A hook needs a component to run in. This one draws nothing, so what gets typeset comes
      // from the hook alone.
      function Ahead({ texts }: { texts: string[] }) {
        useTypesetAhead(texts);
        return null;
      }
      costing(100);
      const shown = render(<Ahead texts={TEXTS} />);
      expect(waitingAhead()).toBe(11);
      act(() => jest.runAllTimers());
      expect(waitingAhead()).toBe(0);
      shown.unmount();
      // Each new formula would spend the frame's budget: all come from the cache.
      render(screenOfTexts());
      // This also shows that the hook prepares texts as the renderer does: another wrapping or
      // display flag would give other keys and miss the cache.
      expect(formulas()).toHaveLength(11);
      expect(pending()).toHaveLength(0);
    });
  });
});
