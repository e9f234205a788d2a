import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from './HtmlContent';

const draw = (html: string) => render(<HtmlContent html={html} contentWidth={320} />);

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
});
