/*
 * Drives the report modal as a user would, against a fake server that answers the reasons request
 * and the submit request. A small host component owns the open state, so closing and reopening can
 * be followed on one mounted modal. The tests then compare three outcomes: the request bodies
 * sent, the success callback, and the analytics events recorded. The last block checks how the
 * reported flags are read out of a reply.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { renderWithProviders } from '@test/render';
import { analyticsCalls } from '@test/standins/analytics';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { NO_COMMENT_TEXT, NO_REASON_TEXT, ReportModal, type ReportModalProps } from './ReportModal';
import { reportedInfoOfReply } from './reportSubmitted';

/**
 * The ids mix numbers and strings on purpose of coverage: the request must return each in the type
 * it came in.
 */
const REASONS = {
  report: [
    { reason_id: 11, reason_text: 'Wrong answer key' },
    { reason_id: '12', reason_text: 'Typo in the question' },
  ],
  suggestion: [{ reason_id: 21, reason_text: 'Add a diagram' }],
};

/**
 * The reasons list always loads; any other request gets the reply from submit, which a test can
 * swap for a failure.
 */
function serve(submit: () => FakeReply = () => ok({ reported_info: { has_report: true, has_suggestion: false } })) {
  return installFakeServer(api, (req) => (req.url === '/practice/report-reasons' ? ok(REASONS) : submit()));
}

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
});

type Caller = Partial<Omit<ReportModalProps, 'visible' | 'onDismiss'>>;

/** A caller that keeps the modal mounted and switches `visible`, as the screens do. */
function Host({ extra, onSuccess }: { extra: Caller; onSuccess: jest.Mock }) {
  // The modal stays mounted while closed, so a fresh form on reopening has to come from the modal
  // itself and not from a remount.
  const [open, setOpen] = useState(true);
  return (
    <>
      <ReportModal
        questionId={301}
        sessionId={7001}
        {...extra}
        visible={open}
        onDismiss={() => setOpen(false)}
        onSubmitSuccess={onSuccess}
      />
      {!open ? <ReopenButton onPress={() => setOpen(true)} /> : null}
    </>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return <Text onPress={onPress}>reopen</Text>;
}

/**
 * Waits for a reason to appear before returning, since the list arrives from a request and the
 * tests press its rows at once.
 */
async function open(extra: Caller = {}, submit?: () => FakeReply) {
  const server = serve(submit);
  const onSuccess = jest.fn();
  const app = renderWithProviders(<Host extra={extra} onSuccess={onSuccess} />);
  await screen.findByText('Wrong answer key');
  // A function rather than a list, so each call reads the requests sent up to that moment.
  const submitted = () => server.sent.filter((r) => r.url === '/practice/submit-question-report').map((r) => r.body);
  return { ...app, onSuccess, submitted, server };
}

const reportEvents = () => analyticsCalls.filter((c) => c.kind === 'event' && c.name === 'question_reported');

describe('the report modal', () => {
  // Reasons are checked before the comment: with both missing, the reason message is the one
  // shown. A comment of blanks counts as none.
  it.each([
    ['nothing chosen and no comment', [], '', NO_REASON_TEXT],
    ['a reason and a comment of blanks', ['Wrong answer key'], '   ', NO_COMMENT_TEXT],
    ['a comment and no reason', [], 'bad', NO_REASON_TEXT],
  ])('refuses to send with %s', async (_name, reasons, comment, message) => {
    const { user, submitted } = await open();
    for (const r of reasons) await user.press(screen.getByText(r));
    if (comment) await user.type(screen.getByTestId('report-comment'), comment);
    await user.press(screen.getByTestId('report-send'));
    expect(screen.getByText(message)).toBeTruthy();
    // The two messages exclude each other, so the one not expected must be absent.
    expect(screen.queryByText(message === NO_REASON_TEXT ? NO_COMMENT_TEXT : NO_REASON_TEXT)).toBeNull();
    expect(submitted()).toEqual([]);
  });

  it('sends the reasons of both tabs in the order chosen, the comment untrimmed, and the active tab in the event', async () => {
    const { user, submitted, onSuccess } = await open({
      courseId: 5,
      itemId: '9',
      sessionType: 'practice',
      isMockTest: false,
      isSmartRevision: false,
      questionType: 'single_choice',
      position: 3,
    });
    // Picks id '12' on the first tab and 21 on the second. Switching tabs must not drop the first
    // choice, and the order of pressing is the order sent.
    await user.press(screen.getByText('Typo in the question'));
    await user.press(screen.getByText('Suggestion'));
    await user.press(await screen.findByText('Add a diagram'));
    await user.type(screen.getByTestId('report-comment'), '  the key says B  ');
    await user.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The exact match also proves that the caller's extra fields, such as courseId, stay out of
    // the request body. The blanks around the comment are kept.
    expect(submitted()).toEqual([{ question_id: 301, session_id: 7001, reasons: ['12', 21], comment: '  the key says B  ' }]);
    expect(reportedInfoOfReply(onSuccess.mock.calls[0][0])).toEqual({ has_report: true, has_suggestion: false });
    // The event gets its own wait, as it need not be recorded by the time the callback has run.
    await waitFor(() => expect(reportEvents()).toHaveLength(1));
    // In the event the ids become strings and the reasons one joined string, '12,21', while
    // position and the flags keep their types. The report type is suggestion because that tab was
    // active at the send, though one reason came from the other tab.
    expect(reportEvents()[0]).toMatchObject({
      params: {
        question_id: '301',
        session_id: '7001',
        course_id: '5',
        item_id: '9',
        session_type: 'practice',
        is_mock_test: false,
        is_smart_revision: false,
        question_type: 'single_choice',
        position: 3,
        report_type: 'suggestion',
        reason_ids: '12,21',
        has_comment: true,
      },
    });
    // Closed after the send; the next opening starts afresh.
    await user.press(await screen.findByText('reopen'));
    // The reasons must be back on screen before the checkboxes can be read.
    await screen.findByText('Wrong answer key');
    expect(screen.getByRole('checkbox', { name: 'Wrong answer key' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Typo in the question' })).not.toBeChecked();
    expect(screen.getByTestId('report-comment').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Report Issue' })).toBeSelected();
  });

  it('gives an event of only the ids and the report when the caller gives only the ids', async () => {
    const { user, onSuccess } = await open();
    await user.press(screen.getByText('Wrong answer key'));
    await user.type(screen.getByTestId('report-comment'), 'x');
    await user.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    await waitFor(() => expect(reportEvents()).toHaveLength(1));
    const [event] = reportEvents();
    // Comparing the sorted key names shows that details the caller left out are absent altogether,
    // not present as undefined. If the event were of another kind, the left side would be false
    // and the match would fail.
    expect(event.kind === 'event' && Object.keys(event.params).sort()).toEqual([
      'has_comment',
      'question_id',
      'reason_ids',
      'report_type',
      'session_id',
    ]);
  });

  // Three ways to fail: a 200 reply whose body says no, an error status, and no answer in time.
  // All must leave the form as the user filled it.
  it.each<[string, () => FakeReply]>([
    ['success false', () => ({ status: 200, data: { success: false, message: 'no' } })],
    ['an error status', () => ({ status: 500, data: {} })],
    ['a time-out', () => 'timeout'],
  ])('stays open with everything kept on %s, with no event', async (_name, reply) => {
    const { user, onSuccess, submitted } = await open({}, reply);
    await user.press(screen.getByText('Wrong answer key'));
    await user.type(screen.getByTestId('report-comment'), 'wrong');
    await user.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(submitted()).toHaveLength(1));
    // The button is enabled again once the failure has been handled. Without this wait, the checks
    // below that nothing happened could pass too early.
    await waitFor(() => expect(screen.getByTestId('report-send')).toBeEnabled());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reportEvents()).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Wrong answer key' })).toBeChecked();
    expect(screen.getByTestId('report-comment').props.value).toBe('wrong');
  });

  it('clears the error line when a reason is toggled, and a second toggle unselects it', async () => {
    const { user } = await open();
    await user.press(screen.getByTestId('report-send'));
    expect(screen.getByText(NO_REASON_TEXT)).toBeTruthy();
    // The first press selects the reason and removes the message; the second takes the same reason
    // out again.
    await user.press(screen.getByText('Wrong answer key'));
    expect(screen.queryByText(NO_REASON_TEXT)).toBeNull();
    await user.press(screen.getByText('Wrong answer key'));
    expect(screen.getByRole('checkbox', { name: 'Wrong answer key' })).not.toBeChecked();
  });
});

describe('reportedInfoOfReply', () => {
  // Flags are read from inside data or from the top level of the reply. With neither present, the
  // result counts as an issue report: has_report true, has_suggestion false.
  it.each([
    ['from data', { success: true, data: { reported_info: { has_report: false, has_suggestion: true } } }, false, true],
    ['from the top level', { success: true, data: {}, reported_info: { has_report: true, has_suggestion: false } }, true, false],
    ['absent: an issue report', { success: true, data: { report_id: 1 } }, true, false],
  ])('%s', (_name, body, hasReport, hasSuggestion) => {
    expect(reportedInfoOfReply(body)).toEqual({ has_report: hasReport, has_suggestion: hasSuggestion });
  });
});
