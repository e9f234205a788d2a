/*
 * Renders the component with real typesetting and checks which of the two drawing paths a text
 * takes, what size and colour it gets, and how input past the limits is shown. Expected sizes are
 * not written out: a test calls typesetTex with the string the component is expected to pass and
 * compares the drawn SVG with that result. Window size and font scale are global, so both suites
 * reset them before each test. The typesetter's cache is shared too, and is emptied only once,
 * after the warm-up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loggedLines } from '@test/logs';

import { HtmlContent } from '@/views/html/HtmlContent';

import { CUT_MARK } from '@/views/html/parse';

import { MAX_ITEMS } from './MathText';
import NativeMathRenderer from './NativeMathRenderer';
import * as typesetModule from './tex/typeset';
import { clearTexCache, typesetTex } from './tex/typeset';
import { TEX_LIMITS } from './texLimits';

/**
 * The 412 point width is where the tests' 372 comes from: the component leaves 40 points free. The
 * 915 point height is the tallest a formula may be drawn.
 */
function setFontScale(fontScale: number) {
  const metrics = { width: 412, height: 915, scale: 1, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

/**
 * Flattens style arrays into one object. getByText throws unless exactly one element matches, so
 * the text passed has to be unique on the screen.
 */
const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Counts formulas hidden from accessibility as well, so a length of 0 means that none was drawn.
 */
const formulas = () => screen.queryAllByTestId('tex-formula', { includeHiddenElements: true });

// MathJax's set-up comes with the first formula; made here, outside any one test's time limit.
beforeAll(() => {
  typesetTex('x', false);
  // Drops the warm-up formula but keeps the set-up it triggered, so the tests start from an empty
  // cache.
  clearTexCache();
}, 120_000);

describe('NativeMathRenderer', () => {
  beforeEach(() => setFontScale(1));

  it.each([
    [1, 18],
    [1.25, 14.4],
  ])('at font scale %d draws text runs and formulas from the math size %d', (scale, size) => {
    setFontScale(scale);
    // A quoted JSX attribute does not process backslash escapes, so the TeX command arrives as
    // written. Content given in braces is an ordinary string and needs its backslashes doubled.
    render(<NativeMathRenderer content="Area is $\pi r^2$ here" />);
    // The blank belongs to the item: words are split with their trailing space, so the text to
    // look for is "Area " and not "Area".
    expect(styleOf('Area ')).toMatchObject({ fontSize: size, lineHeight: size * 1.4, fontFamily: 'Latin Modern Roman' });
    const [svg] = formulas();
    // One ex of the formula is half the math size; $X$ is typeset as \displaystyle{X}.
    const { width, height } = typesetTex('\\displaystyle{\\pi r^2}', false);
    expect(svg.props.width).toBeCloseTo((width * size) / 2, 5);
    expect(svg.props.height).toBeCloseTo((height * size) / 2, 5);
  });

  it('draws text without mathematics through the HTML renderer at fontSize, bold at 700', () => {
    render(<NativeMathRenderer content="<p>The <b>only</b> answer costs $5</p>" fontColor="#112233" />);
    expect(formulas()).toHaveLength(0);
    expect(styleOf('only')).toMatchObject({ fontWeight: '700', fontSize: 16, fontFamily: 'Latin Modern Roman' });
    expect(styleOf('only').color).toBe('#112233');
  });

  it.each(['Line one\nline two', 'It costs $5 only.', 'smile :\\) here'])(
    'hands %j to the HTML renderer unchanged, 40 points narrower than the window',
    (content) => {
      // HtmlContent is a memo wrapper; its type property is the inner component, whose props are
      // read here.
      render(<NativeMathRenderer content={content} />);
      const html = screen.UNSAFE_getByType(HtmlContent.type);
      expect(html.props).toMatchObject({ html: content, contentWidth: 372 });
      // This path uses fontSize as given, 16, where the formula path would draw its text at 18 for
      // the same font scale.
      expect(html.props.baseStyle).toMatchObject({ fontSize: 16, lineHeight: 16 * 1.4, color: '#2D3748' });
      expect(formulas()).toHaveLength(0);
    },
  );

  it('breaks a line at a line break and shows a command without delimiters as text', () => {
    render(<NativeMathRenderer content={'First $x$\nFind \\sqrt{16}'} />);
    expect(formulas()).toHaveLength(1);
    expect(screen.getByText('\\sqrt{16}')).toBeTruthy();
    expect(screen.getByText('First ')).toBeTruthy();
  });

  it('draws a displayed formula and keeps tags out of the text', () => {
    render(<NativeMathRenderer content={'<p onclick="x()">Hence <i>see</i></p>$$\\frac{a}{b}$$ and so'} />);
    expect(formulas()).toHaveLength(1);
    // The row after a displayed formula starts at its first word.
    expect(screen.getByText('and ')).toBeTruthy();
    expect(screen.getByText('see')).toBeTruthy();
    expect(screen.queryByText(/onclick|<p>|<i>/)).toBeNull();
  });

  it.each([undefined, ''])('draws nothing at all for %p', (content) => {
    // Not even the outer box is rendered, so toJSON gives null and not an empty view.
    const { toJSON } = render(<NativeMathRenderer content={content} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['\\href{https://x.example}{tap}', '\\href'],
    ['\\mmlToken{mi}[href="https://x.example" style="color:red" class="c"]{x}', '\\mmlToken'],
    ['\\class{c}{x} + \\style{color:red}{y}', '\\class'],
    ['\\unicode{x41}', '\\unicode'],
  ])('refuses %s: no link, class or style is drawn', (tex, command) => {
    render(<NativeMathRenderer content={`See $${tex}$`} />);
    // Has to be the same string the component typesets, including the \displaystyle wrapper, for
    // the result to describe what was drawn.
    const formula = typesetTex(`\\displaystyle{${tex}}`, false);
    expect(formula.error).toBe(`${command} is not allowed`);
    const drawn = JSON.stringify(formula.shapes);
    expect(drawn).not.toMatch(/x\.example|color:red|"class"|"style"/);
    // A refused command still yields a drawn formula, one that carries the error. Only formulas
    // past the limits fall back to source text.
    expect(formulas()).toHaveLength(1);
    expect(loggedLines('warn')).toContainEqual([`[Math] TeX not typeset: ${command} is not allowed`]);
  });

  it('draws a TeX error as a red message on a light box, not a solid block', () => {
    render(<NativeMathRenderer content="$a+\foo$" />);
    const formula = typesetTex('\\displaystyle{a+\\foo}', false);
    expect(formula.error).toBe('Undefined control sequence \\foo');
    const text = JSON.stringify(formula.shapes);
    expect(text).toContain('"tag":"rect","attrs":{"width":');
    expect(text).toMatch(/"fill":"#FFF5F5"/);
    expect(text).toMatch(/"fill":"#C53030"/);
    expect(formulas()).toHaveLength(1);
  });

  it('draws glyphs from shared definitions and in the given colour', () => {
    render(<NativeMathRenderer content="$x+x$" fontColor="#AA0000" />);
    const formula = typesetTex('\\displaystyle{x+x}', false);
    const text = JSON.stringify(formula.shapes);
    // The font cache defines the x once and uses it twice.
    expect(text.match(/"tag":"path","attrs":\{"id"/g)).toHaveLength(2);
    expect(text.match(/"tag":"use"/g)).toHaveLength(3);
    expect(formulas()[0].props.color).toBe('#AA0000');
  });

  it('typesets each formula once', () => {
    const first = typesetTex('\\sqrt{2}', true);
    // toBe compares identity, so the second call must return the cached object itself. The display
    // flag is part of what tells entries apart.
    expect(typesetTex('\\sqrt{2}', true)).toBe(first);
    expect(typesetTex('\\sqrt{2}', false)).not.toBe(first);
  });

});

describe('NativeMathRenderer on hostile texts', () => {
  beforeEach(() => setFontScale(1));

  // Reads only the formulas refused by the limits, in drawing order; plain words carry no such
  // test id.
  const sources = () => screen.queryAllByTestId('tex-source').map((node) => String(node.props.children));
  const sizeOf = (svg: ReactTestInstance) => ({ width: Number(svg.props.width), height: Number(svg.props.height) });
  const { formulaLength, formulasPerText, texPerText, nesting } = TEX_LIMITS;
  const longest = 'x'.repeat(formulaLength);

  // [case, content, formulas typeset, sources drawn as text]
  it.each<[string, string, number, string[]]>([
    ['a formula at the length limit', `$${longest}$`, 1, []],
    ['a formula one character past it', `$${longest}y$ and $z$`, 1, [`$${longest.slice(0, -1)}${CUT_MARK}`]],
    ['a formula of 20 KB', `See $${'x+'.repeat(10240)}$.`, 0, [`$${'x+'.repeat(formulaLength / 2).slice(0, -1)}${CUT_MARK}`]],
    ['nesting at the limit', `$${'{'.repeat(nesting)}x${'}'.repeat(nesting)}$`, 1, []],
    ['nesting past it', `\\[${'\\left('.repeat(nesting + 1)}x${'\\right)'.repeat(nesting + 1)}\\]`, 0,
      [`\\[${'\\left('.repeat(nesting + 1)}x${'\\right)'.repeat(nesting + 1)}\\]`]],
    ['formulas past the count', Array.from({ length: formulasPerText + 2 }, (_, i) => `$${i}$`).join(' '), formulasPerText,
      [`$${formulasPerText}$`, `$${formulasPerText + 1}$`]],
    ['formulas past the characters of a text', `$${'a'.repeat(texPerText - 1)}$ $bc$ $d$`, 2, ['$bc$']],
  ])('%s: typesets what the limits let through and draws the rest as its source', (_case, content, typeset, drawnAsText) => {
    // The spy still runs the real function. MathText calls it for each admitted formula on every
    // render, cached or not, so the count matches only while the text is rendered once.
    const spy = jest.spyOn(typesetModule, 'typesetTex');
    render(<NativeMathRenderer content={content} />);
    expect(formulas()).toHaveLength(typeset);
    expect(sources()).toEqual(drawnAsText);
    // What is past the limits never reaches the typesetter.
    expect(spy).toHaveBeenCalledTimes(typeset);
    spy.mockRestore();
  });

  it('refuses a formula past the limits even when asked directly, without throwing', () => {
    // Skips the planning MathText does first, so the typesetter has to apply the limits itself and
    // return an empty formula with an error.
    const formula = typesetTex(`${'{'.repeat(5000)}x${'}'.repeat(5000)}`, true);
    expect(formula).toMatchObject({ width: 0, height: 0, shapes: [], error: typesetModule.TOO_LARGE });
  });

  // The first rule is too large both ways, the kern only in width and the last rule only in
  // height, so each bound is exercised.
  it.each([
    ['\\rule{100000em}{100000em}'],
    ['a\\kern 99999999em b'],
    ['\\rule{1em}{100000em}'],
  ])('draws %s no wider than the content and no taller than the window, in proportion', (tex) => {
    render(<NativeMathRenderer content={`$${tex}$`} />);
    const [svg] = formulas();
    const { width, height } = sizeOf(svg);
    // The window is 412 by 915; the content is 40 points narrower.
    expect(width).toBeLessThanOrEqual(372);
    expect(height).toBeLessThanOrEqual(915);
    // Equal ratios show that one scale was applied to both sides, and that the formula was not
    // squeezed along one of them.
    const natural = typesetTex(`\\displaystyle{${tex}}`, false);
    expect(width / height).toBeCloseTo(natural.width / natural.height, 5);
  });

  it('fits a wide formula to the width its box is laid out at', () => {
    render(<NativeMathRenderer content="$\rule{100000em}{1em}$" />);
    // No layout runs in the test, so the event is sent by hand. Until then the formula is fitted
    // to 372 points; the measured 200 then replaces that.
    fireEvent(screen.getByTestId('math-text'), 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    expect(sizeOf(formulas()[0]).width).toBeCloseTo(200, 5);
  });

  it('draws at most the item limit of a long text and ends it with an ellipsis', () => {
    // The formula is inline, so it starts no new row and the blank behind it is kept as an item.
    // The ellipsis is added on top of MAX_ITEMS and takes no word's place.
    render(<NativeMathRenderer content={`$x$ ${'word '.repeat(MAX_ITEMS * 2)}`} />);
    // The formula and the blank after it are items too.
    expect(screen.getAllByText(/^word/)).toHaveLength(MAX_ITEMS - 2);
    expect(screen.getByText(CUT_MARK)).toBeOnTheScreen();
  });
});
