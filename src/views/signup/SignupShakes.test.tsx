/*
 * Checks that a refused input on the sign-up screen shakes the right field by the right distance.
 * The real screen is rendered over a fake server, and fake timers step the animation to known
 * moments, where the horizontal offset is read from the animated style. The account cases first
 * walk through the e-mail and code steps, as the fields exist only in step 3.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authValue, AuthValueProvider } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';

import { createAppTheme } from '@/config/theme';
import { api } from '@/services/api/client';
import { createQueryClient } from '@/state/queryClient';

import { SignupScreen } from './SignupScreen';

/**
 * Given as initial metrics so that the provider renders its children at once, without waiting for
 * a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// Rendered without the shared helpers: loading the router's test library stops
// Reanimated's test hooks from recording animated styles.
function renderSignup() {
  // A new query client for each render keeps cached replies from passing between tests.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={createQueryClient()}>
        <PaperProvider theme={createAppTheme()}>
          <AuthValueProvider value={authValue({ userToken: undefined, user: undefined })}>
            <SignupScreen />
          </AuthValueProvider>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the first transform entry, rounded to whole units. A field without a transform counts as
 * 0, meaning at rest.
 */
const offsetOf = (testID: string): number => {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as { transform?: { translateX?: number }[] };
  return Math.round(style.transform?.[0]?.translateX ?? 0);
};
const FIELDS = ['name', 'username', 'password', 'confirmation'];

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());
// Fake timers go in before the render so that animations started by the screen follow the test's
// clock. The verify call needs a token in its reply, or the flow would stay at step 2.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeServer(api, (req) =>
    req.url === '/auth/verify-otp-and-get-token' ? ok({ verification_token: 'verified-token' }) : ok({}),
  );
});
afterEach(() => jest.useRealTimers());

// Nothing is typed, so the e-mail is refused as empty. The second reading is at 50 + 80 = 130 ms,
// on the opposite swing.
it('a refused e-mail shakes its field ±8', async () => {
  renderSignup();
  press('signup-request');
  act(() => jest.advanceTimersByTime(50));
  expect(offsetOf('signup-email-shaken')).toBe(-8);
  act(() => jest.advanceTimersByTime(80));
  expect(offsetOf('signup-email-shaken')).toBe(8);
});

// In the password row the confirmation keeps its default and so differs too; expecting just the
// password to move pins down that its rule is reported first.
it.each([
  ['a blank name', { name: ' ' }, 'name'],
  ['a short username', { username: 'meer' }, 'username'],
  ['a broken password rule', { password: 'Quiet#River' }, 'password'],
  ['a different confirmation', { confirm: 'Other#River9' }, 'confirmation'],
])('%s shakes only its own field', async (_case, form, field) => {
  renderSignup();
  type('signup-email', 'meera@example.com');
  press('signup-request');
  await screen.findByTestId('signup-step-2');
  type('signup-code-0', '246810');
  press('signup-verify');
  await screen.findByTestId('signup-step-3');
  // The row's form is spread last so that it replaces one valid default. Its key is confirm, while
  // the shaken field is called confirmation.
  const values = { name: 'Meera Iyer', username: 'meera_i', password: 'Quiet#River9', confirm: 'Quiet#River9', ...form };
  type('signup-name', values.name);
  type('signup-username', values.username);
  type('signup-password', values.password);
  type('signup-confirm', values.confirm);
  // The async form of act also lets promises settle that the advanced timers set off, which the
  // synchronous form does not wait for.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  act(() => jest.advanceTimersByTime(1000));
  press('signup-create');
  act(() => jest.advanceTimersByTime(50));
  // Compares all four offsets at once; for the username row the expected list is [0, -10, 0, 0].
  expect(FIELDS.map((f) => offsetOf(`signup-${f}-shaken`))).toEqual(FIELDS.map((f) => (f === field ? -10 : 0)));
});
