/*
 * Checks the scope hook from the request to what a component sees, with a fake server behind the
 * real API client. Each test mounts a probe that prints the query's result as text, then compares
 * that text, the request sent or the lines logged.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { useUserScope } from './useUserScope';

/**
 * A null scope prints as 'null', which keeps it apart from the states 'pending' and 'error'.
 */
function Probe() {
  const { data, status } = useUserScope();
  return <Text testID="scope">{status === 'success' ? JSON.stringify(data) : status}</Text>;
}

/**
 * The token has to be stored before the render, because the hook's query is disabled without one
 * and would stay 'pending' until the wait gives up.
 */
async function load(reply: FakeReply) {
  secureStoreData.set('userToken', 'test-token');
  const server = installFakeServer(api, () => reply);
  renderWithProviders(<Probe />);
  await waitFor(() => expect(screen.getByTestId('scope')).not.toHaveTextContent('pending'));
  return { server, shown: String(screen.getByTestId('scope').props.children) };
}

describe('useUserScope', () => {
  it('keeps ids in the JSON type they came in and reads the exams', async () => {
    const { server, shown } = await load(
      ok({
        subjects: [
          { id: 1, name: 'Maths', topics: [{ id: '10', name: 'Algebra' }] },
          { id: '2', name: 'Current Affairs', topics: [] },
        ],
        exams: [{ id: '7', name: 'Banking' }],
      }),
    );
    expect(server.sent[0]).toMatchObject({ method: 'GET', url: '/user/scope' });
    expect(JSON.parse(shown)).toEqual({
      subjects: [
        { id: 1, name: 'Maths', topics: [{ id: '10', name: 'Algebra' }] },
        { id: '2', name: 'Current Affairs', topics: [] },
      ],
      exams: [{ id: '7', name: 'Banking' }],
    });
  });

  it('gives null for a reply without success and logs nothing', async () => {
    const { shown } = await load({ status: 200, data: { success: false, message: 'No scope' } });
    expect(shown).toBe('null');
    expect(loggedLines()).toEqual([]);
  });

  // The first two rows fail in the request, the last two while a reply that did arrive is being
  // read; both kinds end in the same log call.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 403, data: { code: 'x', message: 'Not allowed' } }, 'status 403: Not allowed'],
    ['a time-out', 'timeout', 'timeout of 15000ms exceeded'],
    ['a reply without data', { status: 200, data: { success: true } }, 'The scope reply carries no subject list'],
    [
      'topics that are not a list',
      ok({ subjects: [{ id: 1, name: 'Maths', topics: 'none' }] }),
      'A subject of the scope has no topic list',
    ],
  ])('logs %s as a failed load with a readable text', async (_case, reply, text) => {
    const { shown } = await load(reply);
    expect(shown).toBe('error');
    // Comparing the whole list also proves that the failure was logged once, so no retry ran.
    expect(loggedLines('error')).toEqual([['[Practice] Failed to fetch user scope', text]]);
  });
});
