import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { IMAGE_SIZE, imageLoaderStandin } from '@test/standins/imageLoader';
import { renderWithProviders } from '@test/render';

import { HtmlContent } from './HtmlContent';

const draw = (html: string) => renderWithProviders(<HtmlContent html={html} contentWidth={320} />);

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
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/color:red/)).toBeNull();
    expect(screen.queryByText('frame text')).toBeNull();
  });

  it('opens an https link', () => {
    draw('<p><a href="https://velmora.example/terms">full terms</a></p>');
    fireEvent.press(screen.getByText('full terms'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velmora.example/terms');
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['an app scheme', 'intent://pay#Intent;end'],
    ['a relative path', '/wp-admin'],
  ])('does not open a link to %s', (_kind, href) => {
    draw(`<p><a href="${href}">tap me</a></p>`);
    fireEvent.press(screen.getByText('tap me'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('draws a server image at the size the image loader reports', async () => {
    draw('<p>Figure</p><img src="https://cdn.velmora.example/q/17.png" alt="Circuit diagram">');
    // The image's size is read before it is drawn.
    await act(async () => {});
    expect(screen.getByLabelText('Circuit diagram')).toBeOnTheScreen();
    const image = screen.getByTestId('image-success');
    expect(image.props.source).toMatchObject({ uri: 'https://cdn.velmora.example/q/17.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: IMAGE_SIZE.width, height: IMAGE_SIZE.height });
    expect(screen.getByText('Figure')).toBeOnTheScreen();
  });

  it('draws nothing for an image that is not an http(s) address', async () => {
    draw('<p>Figure</p><img src="file:///data/secret.png" alt="Local file">');
    await act(async () => {});
    expect(screen.queryByLabelText('Local file')).toBeNull();
    expect(imageLoaderStandin.getSize).not.toHaveBeenCalled();
  });
});
