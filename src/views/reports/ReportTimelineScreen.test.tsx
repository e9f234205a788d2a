/*
 * Renders the timeline screen at real route addresses against a fake report server and checks what
 * a reader sees and which requests go out. Most screen cases go through `open`, which installs the
 * server first and then mounts the route, so the screen's first load already meets the fake
 * replies. The tests then wait for a text of the loaded report before asserting that something is
 * absent, since the spinner would satisfy such a check too. A second group tests the system entry
 * text and the diff block without the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, type FakeReply } from '@test/http';
import { renderRoutes, renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { actionsSent, installReportServer, rawReport } from '@/data/reports/reportServer.fixture';
import { mapRawToActivityLogEntry } from '@/data/reports/mappers';

import { DiffBlock } from './DiffBlock';
import { systemEntryText } from './reportText';
import { ReportTimelineScreen } from './ReportTimelineScreen';

/**
 * One report that reaches many branches at once: two reasons with stray blanks, a flag without a
 * year, a web image, and one log entry for each way of reading a payload. The status is the one
 * that brings up the footer, so the action tests use it as well.
 */
const PENDING = rawReport(3, 'pending_user_review', {
  reason_term_ids: 'Wrong answer key, Typo ',
  comment: 'Key is B',
  is_pyq: '1',
  direction_image_url: 'https://cdn.example/chart.png',
  activity_log: [
    { action: 'created', timestamp: 't0', actor_role: 'system', payload: { to: 'open' } },
    { action: 'note', timestamp: 't1', actor_role: 'system', payload: { comment: 'Sent to the editors.', to: 'investigating' } },
    { action: 'answer_edit', timestamp: 't2', actor_role: 'support', payload: { comment: 'Fixed the key.', after: 'Option C' } },
  ],
});

/**
 * The server goes in before the render because mounting starts the load. `action` answers the
 * posted action and may return a promise, which lets a test hold a request open.
 */
function open(url: string, list = [PENDING], action?: () => FakeReply | Promise<FakeReply>) {
  const server = installReportServer({ list, action });
  const app = renderRoutes({ '(activity)/reports/[id]': ReportTimelineScreen }, { initialUrl: url });
  return { ...app, server };
}

beforeEach(() => {
  // The token is put back before each test, so no case depends on what an earlier one left in the
  // store.
  secureStoreData.set('userToken', 'test-token');
});

describe('ReportTimelineScreen', () => {
  // Each id fails the digits test: letters, digits with a letter after them, and a minus sign. The
  // part of the screen that loads a report is then not mounted, hence zero requests.
  it.each(['/reports/abc', '/reports/12x', '/reports/-1'])('requests nothing for the id of %s and says so', async (url) => {
    const { server } = open(url);
    expect(await screen.findByText('This report could not be found.')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });

  // The flag `is_pyq` comes without a year, so its row falls back to "Yes". The first log entry
  // has no comment and reads from its `to`, while the second has both and the comment wins.
  it('shows the report, its facts and the log, with the image from a web address only', async () => {
    open('/reports/3');
    expect(await screen.findByText('PENDING USER REVIEW')).toBeTruthy();
    expect(screen.getByText('REPORT #3')).toBeTruthy();
    expect(screen.getByText('Question Context')).toBeTruthy();
    expect(screen.getByLabelText('Direction image').props.source).toEqual({ uri: 'https://cdn.example/chart.png' });
    expect(screen.getByText('Wrong answer key')).toBeTruthy();
    expect(screen.getByText('Typo')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('Status changed to open')).toBeTruthy();
    expect(screen.getByText('Sent to the editors.')).toBeTruthy();
    // The edit entry carries only an `after`, so the old side is drawn as an empty text and not
    // left out.
    expect(screen.getByTestId('diff-before').props.children).toBe('');
    expect(screen.getByTestId('diff-after').props.children).toBe('Option C');
  });

  // Inline tags such as `em` and `strong` vanish without breaking the sentence, while the end of a
  // paragraph or list item becomes a newline. The matches are on whole texts, so an extra blank
  // line would fail them.
  it('reads the rich texts as plain text, a line per paragraph or list item, TeX written out', async () => {
    open('/reports/7', [
      rawReport(7, 'open', {
        direction_text: '<p>Read the statement: <em>All squares are rectangles.</em></p>',
        question_text: '<p>Which of these is a <strong>prime</strong> number?</p><ul><li>Consider whole numbers only.</li><li>Two divisors.</li></ul>',
        explanation_text: '<p><strong>23</strong> has no other divisor.</p><p>$x^2$ grows.</p>',
      }),
    ]);
    expect(await screen.findByText('Read the statement: All squares are rectangles.')).toBeTruthy();
    expect(screen.getByText('Which of these is a prime number?\nConsider whole numbers only.\nTwo divisors.')).toBeTruthy();
    expect(screen.getByText('23 has no other divisor.\nx² grows.')).toBeTruthy();
  });

  it('reads character references as the HTML view does, after the tags are gone', async () => {
    // Covers named and numeric references, one without its semicolon, and escaped tags. The second
    // direction paragraph holds just a non-breaking space: it decodes to a blank, is trimmed and
    // dropped, so the expected text has no trailing newline.
    open('/reports/9', [
      rawReport(9, 'open', {
        direction_text: '<p>Tom &amp; Jerry&nbsp;&ndash; read&nbsp;the&#160;text</p><p>&nbsp;</p>',
        question_text: '<p>Is &lt;b&gt; a tag? &quot;Yes&quot; &#x2192; 5 &gt; 3 &copy 2024</p>',
        explanation_text: '<p>&lt;p&gt;&amp;lt;&lt;/p&gt; stays text, and $a &lt; b$ is a formula.</p>',
      }),
    ]);
    expect(await screen.findByText('Tom & Jerry\u00a0\u2013 read\u00a0the\u00a0text')).toBeTruthy();
    expect(screen.getByText('Is <b> a tag? "Yes" \u2192 5 > 3 \u00a9 2024')).toBeTruthy();
    // Read once: an escaped reference shows as written.
    expect(screen.getByText('<p>&lt;</p> stays text, and a < b is a formula.')).toBeTruthy();
  });

  it('shows no context card and no explanation for texts that are only tags', async () => {
    // Both texts shrink to an empty string, though neither is empty as sent. The cards test the
    // converted text, so a check on the raw HTML would wrongly open them.
    open('/reports/8', [rawReport(8, 'open', { direction_text: '<p></p>', explanation_text: '<p>&nbsp;</p><p> </p>' })]);
    expect(await screen.findByText('REPORT #8')).toBeTruthy();
    expect(screen.queryByText('Question Context')).toBeNull();
    expect(screen.queryByText('Question Information')).toBeNull();
  });

  it('has no context card without direction text or a web image', async () => {
    // A `javascript:` address is no web link, so the image counts as absent, and with no direction
    // text either the whole card goes.
    open('/reports/4', [rawReport(4, 'open', { direction_image_url: 'javascript:alert(1)' })]);
    expect(await screen.findByText('OPEN')).toBeTruthy();
    expect(screen.queryByText('Question Context')).toBeNull();
    expect(screen.getByText('No additional comment was provided.')).toBeTruthy();
  });

  // The footer hangs on one exact status. "on_hold" stands for a status the colour table does not
  // list.
  it.each(['open', 'investigating', 'escalated', 'resolved', 'on_hold'])('offers no footer on a report in "%s"', async (status) => {
    open('/reports/5', [rawReport(5, status)]);
    expect(await screen.findByText('REPORT #5')).toBeTruthy();
    expect(screen.queryByTestId('action-footer')).toBeNull();
  });

  it('sends an objection only with a non-blank comment, exactly as typed', async () => {
    const { server } = open('/reports/3');
    fireEvent.press(await screen.findByRole('button', { name: 'Object' }));
    const input = screen.getByLabelText('Why are you objecting?');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Objection' }));
    // Lets pending promises settle, so a request sent by mistake would be recorded before the
    // count is taken.
    await act(async () => {});
    expect(actionsSent(server.sent)).toHaveLength(0);
    expect(screen.getByLabelText('Why are you objecting?')).toBeTruthy();
    fireEvent.changeText(input, '  the key is B  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Objection' }));
    await waitFor(() => expect(actionsSent(server.sent)).toHaveLength(1));
    // Blanks matter for the check alone: three spaces are refused, yet the outer spaces of a real
    // comment reach the server.
    expect(actionsSent(server.sent)[0]).toMatchObject({ url: '/reports/3/action', body: { action: 'object', comment: '  the key is B  ' } });
  });

  it('acknowledges with the action alone, once for a double press, both buttons disabled meanwhile', async () => {
    // Filled in when the server runs the action, and called at the end of the test to release the
    // reply.
    let answer!: (reply: FakeReply) => void;
    // The reply stays pending, which keeps the action in flight while the second press and the
    // disabled buttons are checked.
    const { server } = open('/reports/3', [PENDING], () => new Promise((r) => (answer = r)));
    const acknowledge = await screen.findByRole('button', { name: 'Acknowledge' });
    fireEvent.press(acknowledge);
    fireEvent.press(acknowledge);
    await waitFor(() => expect(actionsSent(server.sent)).toHaveLength(1));
    // `toEqual` makes an added comment fail here, which `toMatchObject` would let pass.
    expect(actionsSent(server.sent)[0].body).toEqual({ action: 'acknowledge' });
    expect(screen.getByRole('button', { name: 'Acknowledge' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Object' })).toBeDisabled();
    // Answering inside `act` lets the screen finish its updates before the test ends.
    await act(async () => answer(ok(rawReport(3, 'resolved'))));
  });
});

describe('timeline parts', () => {
  // The payload goes through the real mapper, so this checks both steps: the comment comes first,
  // then `to`, then `after`, and with no payload the fixed text.
  it.each([
    [{ comment: 'Closed by support.', to: 'resolved' }, 'Closed by support.'],
    [{ to: 'resolved' }, 'Status changed to resolved'],
    [{ after: 'investigating' }, 'Status changed to investigating'],
    [undefined, 'Status updated'],
  ])('a system entry with payload %j reads %s', (payload, text) => {
    expect(systemEntryText(mapRawToActivityLogEntry({ action: 'x', actor_role: 'system', payload }, 0))).toBe(text);
  });

  // Undefined and empty count alike. With nothing on either side no block is drawn; with one side
  // present, the other shows as an empty text.
  it.each([
    [undefined, undefined, null],
    ['', '', null],
    ['Option B', undefined, ['Option B', '']],
    [undefined, 'Option C', ['', 'Option C']],
  ])('DiffBlock of %j and %j', (before, after, rows) => {
    renderWithProviders(<DiffBlock before={before} after={after} />);
    if (rows === null) {
      expect(screen.queryByTestId('diff-block')).toBeNull();
      return;
    }
    // Reads the old side before the new one, so swapped values would fail.
    expect([screen.getByTestId('diff-before'), screen.getByTestId('diff-after')].map((t) => t.props.children)).toEqual(rows);
  });
});
