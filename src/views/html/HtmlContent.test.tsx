/*
 * Renders HTML strings through `HtmlContent` and checks the native tree that results: which text
 * survives, which styles reach it, which links open and how large images are. Most cases use
 * `draw`, then read styles from the text itself or from the views around it. Image sizes arrive
 * asynchronously, so those cases flush pending work inside `act` before they assert. List markers
 * and image sizes are also tested directly through the pure helpers behind them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { IMAGE_SIZE, imageLoaderStandin } from '@test/standins/imageLoader';
import { renderWithProviders } from '@test/render';

import { HtmlContent } from './HtmlContent';
import { CUT_MARK, MAX_NODES } from './parse';
import { imageSize, listMarker } from './render';
import type { HtmlStyle, HtmlTagStyles } from './types';

/**
 * The width of 320 is the room that the image sizes expected further down are worked out from.
 */
const draw = (html: string, baseStyle?: HtmlStyle, tagsStyles?: HtmlTagStyles) =>
  renderWithProviders(<HtmlContent html={html} contentWidth={320} baseStyle={baseStyle} tagsStyles={tagsStyles} />);
/** The flattened styles of the views around a text, innermost first. */
function ancestorStyles(text: string): ViewStyle[] {
  // Block styles such as row direction or flex sit on views, not on the text, so a layout check
  // has to climb from the text to the root.
  const styles: ViewStyle[] = [];
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (node.props.style) styles.push(StyleSheet.flatten(node.props.style));
  }
  return styles;
}
/**
 * Flattening merges nested style arrays into one object, with later entries winning, so a test
 * sees the value in effect.
 */
const styleOf = (text: string | RegExp): TextStyle & ViewStyle => StyleSheet.flatten(screen.getByText(text).props.style);

describe('HtmlContent', () => {
  it('draws allowed markup as text', () => {
    draw('<h1>Terms</h1><p>Read <strong>carefully</strong>.</p><ul><li>One</li></ul>');
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('carefully')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('drops scripts, styles and embedded frames with their content, and keeps the text of unknown tags', () => {
    draw(
      '<p>Visible</p><script>alert("x")</script><style>p{color:red}</style>' +
        '<iframe src="https://evil.example">frame text</iframe><custom-box>Kept text</custom-box>',
    );
    expect(screen.getByText('Visible')).toBeTruthy();
    expect(screen.getByText('Kept text')).toBeTruthy();
    // A regular expression matches anywhere in a text, so script or style content would also be
    // found inside a longer run.
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/color:red/)).toBeNull();
    expect(screen.queryByText('frame text')).toBeNull();
  });

  it('opens an https link', () => {
    draw('<p><a href="https://velmora.example/terms">full terms</a></p>');
    fireEvent.press(screen.getByText('full terms'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velmora.example/terms');
  });

  // Only http and https addresses may reach the system. A relative path is refused as well, since
  // it has no scheme of its own.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['an app scheme', 'intent://pay#Intent;end'],
    ['a relative path', '/wp-admin'],
  ])('does not open a link to %s', (_kind, href) => {
    draw(`<p><a href="${href}">tap me</a></p>`);
    // `fireEvent` looks for a handler on the text and then up through its parents, so this would
    // also catch a press handler placed on an enclosing element.
    fireEvent.press(screen.getByText('tap me'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('draws a server image at the size the image loader reports', async () => {
    draw('<p>Figure</p><img src="https://cdn.velmora.example/q/17.png" alt="Circuit diagram">');
    // The image's size is read before it is drawn.
    await act(async () => {});
    expect(screen.getByLabelText('Circuit diagram')).toBeOnTheScreen();
    const image = screen.getByTestId('html-image');
    expect(image.props.source).toMatchObject({ uri: 'https://cdn.velmora.example/q/17.png' });
    // The tag has no width or height, so the loader's size is used. It is expected unscaled, which
    // holds only while `IMAGE_SIZE.width` fits into the 320 points of room.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: IMAGE_SIZE.width, height: IMAGE_SIZE.height });
    expect(screen.getByText('Figure')).toBeOnTheScreen();
  });

  it('draws nothing for an image that is not an http(s) address', async () => {
    draw('<p>Figure</p><img src="file:///data/secret.png" alt="Local file">');
    // Flushing first matters for a check of absence: an image that appeared only after an
    // asynchronous size read would otherwise be missed.
    await act(async () => {});
    expect(screen.queryByLabelText('Local file')).toBeNull();
    expect(imageLoaderStandin.getSize).not.toHaveBeenCalled();
  });

  it('keeps the text of a link that is not opened, without the link role or colour', () => {
    draw('<p><a href="javascript:alert(1)">not a link</a> and <a href="https://x.example">a link</a></p>');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'a link' })).toBeOnTheScreen();
    // No base style is given, so any colour found here could only have come from link styling.
    expect(styleOf('not a link').color).toBeUndefined();
    expect(styleOf('a link')).toMatchObject({ textDecorationLine: 'underline' });
  });

  it.each([
    ['text of a form or a video', '<p>Shown</p><form>Form text<button>Pay</button></form><video>Video text</video>', ['Form text', 'Pay', 'Video text']],
    ['a comment and a document head', '<!-- hidden --><head><title>Head title</title></head><p>Shown</p>', ['hidden', 'Head title']],
  ])('drops the %s', (_case, html, hidden) => {
    draw(html);
    expect(screen.getByText('Shown')).toBeOnTheScreen();
    // With `exact: false` a substring is enough, so dropped text is noticed even if it were merged
    // into a neighbouring run.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('draws the text of unknown and document tags', () => {
    draw('<html><body><center>Centred</center><font color="red">Font text</font></body></html>');
    expect(screen.getByText('Centred')).toBeOnTheScreen();
    // The colour here is a `color` attribute, not an inline style, and it is not carried over.
    expect(styleOf('Font text').color).toBeUndefined();
  });

  it('collapses white space as a browser does, and decodes entities', () => {
    draw('<p>\n   Area  &times; <b> height </b>\n  = 90&deg;  </p>');
    // The query sees the paragraph's whole text with its nested runs joined. The blanks on both
    // sides of the opening b tag count as one space, and so do those around the closing tag.
    expect(screen.getByText('Area × height = 90°')).toBeOnTheScreen();
    expect(screen.getByText('height ')).toBeOnTheScreen();
  });

  it('breaks lines at br, without a blank line after the last', () => {
    // The blanks around "two" disappear next to the breaks, and the br that closes the paragraph
    // adds nothing.
    draw('<p>one<br> two <br/>three<br></p>');
    expect(screen.getByText('one\ntwo\nthree')).toBeOnTheScreen();
  });

  it('keeps the white space of preformatted text in a monospace font', () => {
    draw('<pre>\nif (a)\n    b();\n</pre>');
    const code = screen.getByText(/if/);
    // Read from `children` because `getByText` trims and collapses white space by default, which
    // would hide a lost indent. The line breaks right after the opening tag and right before the
    // closing one are dropped; the inner one stays with its four blanks.
    expect(code.props.children).toEqual(['if (a)\n    b();']);
    expect(StyleSheet.flatten(code.props.style).fontFamily).toMatch(/^(monospace|Menlo)$/);
  });

  it('nests inline styles: each run inherits its parents and adds its own and the allowed inline styles', () => {
    // The font size of 40px and the position are not among the allowed inline styles, so the size
    // stays at the base 15, while colour, background and text decoration get through.
    draw(
      '<p style="color: #336699; font-size: 40px; position: absolute">Plain <b>bold <i style="color: green">both</i></b> ' +
        '<span style="background-color: yellow; text-decoration: line-through">marked</span></p>',
      { fontSize: 15, lineHeight: 23 },
    );
    // Matched by its beginning, since the paragraph's text also contains the nested runs.
    expect(styleOf(/^Plain /)).toMatchObject({ color: '#336699', fontSize: 15, lineHeight: 23 });
    expect(styleOf('both')).toMatchObject({ color: 'green', fontWeight: 'bold', fontStyle: 'italic', fontSize: 15 });
    // The inherited colour is present on the nested run's own style, so each run can be checked
    // without adding up its parents.
    expect(styleOf('marked')).toMatchObject({ backgroundColor: 'yellow', textDecorationLine: 'line-through', color: '#336699' });
    expect(styleOf(/^Plain /).position).toBeUndefined();
  });

  it('takes the tag styles over its defaults and keeps block margins on the block', () => {
    draw('<h1>Title</h1><p>Body</p>', { color: '#475569' }, { h1: { fontSize: 24, marginBottom: 12, color: '#0F172A' }, p: { marginTop: 0 } });
    // Size and colour come from the h1 tag style, the latter over the base colour. Bold is the
    // tag's default and survives because the tag style does not set a weight.
    expect(styleOf('Title')).toMatchObject({ fontSize: 24, fontWeight: 'bold', color: '#0F172A' });
    expect(styleOf('Body').color).toBe('#475569');
    // The margin belongs to the view around the heading; on the text as well it would be applied
    // twice.
    expect(styleOf('Title').marginBottom).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
  });

  it('draws superscript and subscript digits as raised and lowered characters', () => {
    draw('<p>x<sup>2</sup> + 10<sup>-3</sup> + H<sub>2</sub>O + e<sup>iπ</sup></p>');
    expect(screen.getByText('x² + 10⁻³ + H₂O + eiπ')).toBeOnTheScreen();
    // Letters without a raised form are drawn smaller.
    expect(styleOf('iπ').fontSize).toBeCloseTo(14 * 0.83);
  });

  it('numbers ordered lists from their start in their type, and marks nested lists', () => {
    draw(
      '<ol start="3"><li>three</li><li>four</li></ol><ol type="a"><li>a</li><li>b</li></ol><ol type="I" start="4"><li>iv</li></ol>' +
        '<ul><li>outer<ul><li>inner</li></ul></li></ul>',
    );
    // Matches a number, letters or a Roman numeral followed by a full stop, or one of the two
    // bullets. The items' own texts, such as "a" or "iv", have no full stop and so are left out.
    const markers = screen.getAllByText(/^(\d+|[a-z]+|[IVX]+)\.$|^[\u2022\u25e6]$/);
    expect(markers.map((marker) => marker.props.children)).toEqual(['3.', '4.', 'a.', 'b.', 'IV.', '\u2022', '\u25e6']);
  });

  // Letters run on past z like spreadsheet columns: 27 is aa and 28 is ab. Neither letters nor
  // Roman numerals can express zero or a negative number, so those values fall back to plain
  // digits.
  it.each([
    [1, undefined, '1.'],
    [27, 'a', 'aa.'],
    [28, 'A', 'AB.'],
    [1994, 'i', 'mcmxciv.'],
    [9, 'I', 'IX.'],
    [0, 'a', '0.'],
    [-2, 'i', '-2.'],
  ])('numbers item %d of type %s as %s', (value, type, marker) => {
    expect(listMarker(value, type)).toBe(marker);
  });

  it('lays a table row out as a row of cells, a wider cell for a column span', () => {
    draw('<table><tr><th>Name</th><th>Marks</th></tr><tr><td colspan="2">Spanning</td></tr></table>');
    expect(styleOf('Name').fontWeight).toBe('bold');
    expect(ancestorStyles('Name')).toContainEqual(expect.objectContaining({ flexDirection: 'row' }));
    // The cell takes its column span as its flex value, so a span of two gets twice the share of a
    // plain cell.
    expect(ancestorStyles('Spanning')).toContainEqual(expect.objectContaining({ flex: 2 }));
  });

  it("draws an image at its attributes' size, no wider than the content, without reading its size", async () => {
    draw('<img src="https://cdn.velmora.example/w.png" width="640" height="480" alt="Wide"><blockquote><img src="https://cdn.velmora.example/n.png" width="300" height="100" alt="Quoted"></blockquote>');
    await act(async () => {});
    // 640 by 480 is halved to fit the 320 points, keeping its proportions.
    expect(StyleSheet.flatten(screen.getByLabelText('Wide').props.style)).toMatchObject({ width: 320, height: 240 });
    // A quote is indented 30 points on each side.
    expect(StyleSheet.flatten(screen.getByLabelText('Quoted').props.style)).toMatchObject({ width: 260, height: 100 * (260 / 300) });
    // Both attributes are present, so the proportions are known without asking the loader.
    expect(imageLoaderStandin.getSize).not.toHaveBeenCalled();
  });

  // One given side is completed from the image's own proportions: width 100 of a 320 by 240 image
  // gives height 75. With neither side given, the own size is scaled down to the room. An unknown
  // or zero size yields undefined, as no proportion can be taken from it.
  it.each([
    [{ width: 100 }, { width: 320, height: 240 }, 400, { width: 100, height: 75 }],
    [{ height: 60 }, { width: 320, height: 240 }, 400, { width: 80, height: 60 }],
    [{}, { width: 800, height: 400 }, 400, { width: 400, height: 200 }],
    [{}, undefined, 400, undefined],
    [{}, { width: 0, height: 0 }, 400, undefined],
  ])('sizes an image given %j and its own size %j in %d points as %j', (given, natural, room, size) => {
    expect(imageSize(given, natural, room)).toEqual(size);
  });

  it('shows the alternative text of an image whose size cannot be read', async () => {
    // Applies to the next call only, so later tests get the loader's usual answer again.
    imageLoaderStandin.getSize.mockImplementationOnce(() => Promise.reject(new Error('404')));
    draw('<img src="https://cdn.velmora.example/missing.png" alt="Missing diagram">');
    await act(async () => {});
    expect(screen.getByText('Missing diagram')).toBeOnTheScreen();
    expect(screen.queryByTestId('html-image')).toBeNull();
  });

  // The web build's Image.getSize (react-native-web) takes callbacks and returns nothing.
  it.each([
    ['reads the size', true],
    ['fails', false],
  ])('draws a server image without a size on the web, where getSize only calls back: it %s', async (_case, loads) => {
    // Answers from a timer, after `getSize` has already returned undefined, so code that relied on
    // a returned promise would not get a size here.
    const webGetSize = (_uri: string, success: (width: number, height: number) => void, failure?: (error: unknown) => void) => {
      setTimeout(() => (loads ? success(640, 480) : failure?.(new Error('404'))), 0);
    };
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(webGetSize as typeof Image.getSize);
    try {
      draw('<p>Figure</p><img src="https://cdn.velmora.example/q/18.png" alt="Bar chart">');
      await act(async () => {
        // This timer is queued after the one in the fake `getSize`, so the callback has run by the
        // time it resolves, and its state update happens inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(getSize).toHaveBeenCalledWith('https://cdn.velmora.example/q/18.png', expect.any(Function), expect.any(Function));
      if (loads) {
        // 640 by 480 scaled into the 320 points of room.
        expect(StyleSheet.flatten(screen.getByTestId('html-image').props.style)).toMatchObject({ width: 320, height: 240 });
      } else {
        expect(screen.getByText('Bar chart')).toBeOnTheScreen();
        expect(screen.queryByTestId('html-image')).toBeNull();
      }
    } finally {
      // Restored even when an assertion throws; otherwise the callback form would leak into the
      // tests that follow.
      getSize.mockRestore();
    }
  });

  it('draws no more than the node limit of a huge text, and ends it with an ellipsis', () => {
    // 100000 copies make 200000 nodes, and the cut should leave `MAX_NODES` of them.
    draw('<b>x</b>'.repeat(100000));
    // Each <b> brings an element and its text.
    expect(screen.getAllByText('x')).toHaveLength(MAX_NODES / 2);
    // The mark ends the run the cut fell in.
    expect(screen.getByText(new RegExp(`x${CUT_MARK}$`))).toBeOnTheScreen();
  });

  it('parses the same HTML once however often it is drawn', () => {
    const html = '<p>Same <b>text</b></p>';
    const { rerender } = renderWithProviders(<HtmlContent html={html} contentWidth={320} />);
    const first = screen.getByText('text');
    // The changed testID gets past `memo`, so the component really renders again, while the
    // unchanged `html` lets its memoised tree be reused.
    rerender(<HtmlContent html={html} contentWidth={320} testID="again" />);
    expect(screen.getByTestId('again')).toBeOnTheScreen();
    expect(screen.getByText('text')).toBe(first);
  });
});

