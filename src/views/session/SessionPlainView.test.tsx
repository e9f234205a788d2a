/*
 * Opens the session route against a faked server and checks the position, the question texts, Prev
 * and Next, and the retry after a failed load. A test installs its server first and then opens the
 * route, so that the replies are in place when the route asks for them.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ok } from '@test/http';
import { renderRoutes } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { installSessionServer, manifestOf, SESSION_ID, sessionQueryClient } from '@/data/session/sessionServer.fixture';
import SessionRoute from '@/routes/session/[id]';

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
});

function open() {
  const app = renderRoutes(
    { 'session/[id]': SessionRoute },
    { initialUrl: `/session/${SESSION_ID}`, queryClient: sessionQueryClient() },
  );
  // The router's test render leaves fake timers on, and the waits below need real time to pass.
  jest.useRealTimers();
  return app;
}

describe('the plain session view', () => {
  it('shows the position and the question texts, and moves with Next and Prev', async () => {
    installSessionServer(manifestOf({ question_ids: [1, 2] }));
    const { user } = open();
    await screen.findByText('Question 1');
    expect(screen.getByText(/QUESTION 1/)).toHaveTextContent('QUESTION 1 OF 2');
    expect(screen.getByText('Option 1')).toBeTruthy();
    await user.press(screen.getByText('Next'));
    await screen.findByText('Question 2');
    expect(screen.getByText(/QUESTION 2/)).toHaveTextContent('QUESTION 2 OF 2');
    await user.press(screen.getByText('Prev'));
    await screen.findByText('Question 1');
  });

  it('offers a retry when the session cannot be loaded', async () => {
    // Read again at each request, so flipping it turns the same route from failing to working.
    let fail = true;
    installSessionServer(manifestOf(), {
      [`GET /session/${SESSION_ID}`]: () => (fail ? { status: 500, data: {} } : ok(manifestOf())),
    });
    const { user } = open();
    // Ten seconds replace the default wait of one, as the failure view may take longer to appear.
    await waitFor(() => expect(screen.getByText('This session could not be loaded.')).toBeTruthy(), { timeout: 10000 });
    fail = false;
    await user.press(screen.getByText('Try Again'));
    await screen.findByText('Question 1');
  });
});
