import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { loggedLines } from '@test/logs';

import { HtmlContent } from '@/views/html/HtmlContent';

import NativeMathRenderer from './NativeMathRenderer';
import { typesetTex } from './tex/typeset';

function setFontScale(fontScale: number) {
  const metrics = { width: 412, height: 915, scale: 1, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);
const formulas = () => screen.queryAllByTestId('tex-formula', { includeHiddenElements: true });

describe('NativeMathRenderer', () => {
  beforeEach(() => setFontScale(1));

  it.each([
    [1, 18],
    [1.25, 14.4],
  ])('at font scale %d draws text runs and formulas from the math size %d', (scale, size) => {
    setFontScale(scale);
    render(<NativeMathRenderer content="Area is $\pi r^2$ here" />);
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
      render(<NativeMathRenderer content={content} />);
      const html = screen.UNSAFE_getByType(HtmlContent.type);
      expect(html.props).toMatchObject({ html: content, contentWidth: 372 });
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
    const formula = typesetTex(`\\displaystyle{${tex}}`, false);
    expect(formula.error).toBe(`${command} is not allowed`);
    const drawn = JSON.stringify(formula.shapes);
    expect(drawn).not.toMatch(/x\.example|color:red|"class"|"style"/);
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
    expect(typesetTex('\\sqrt{2}', true)).toBe(first);
    expect(typesetTex('\\sqrt{2}', false)).not.toBe(first);
  });
});
