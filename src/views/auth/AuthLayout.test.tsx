/*
 * Mounts the sign-in group's real route modules in an in-memory router and checks the floating
 * help button and the way from login to sign-up. The root layout built here supplies what the
 * routes take from context: a query client, the Paper theme and an auth value without user or
 * token. One query client serves the whole run and is emptied after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { authValue, AuthValueProvider } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';

import { SIGN_IN_HELP_NUMBER } from '@/config/support';
import { createAppTheme } from '@/config/theme';
import { api } from '@/services/api/client';
import { createQueryClient } from '@/state/queryClient';

import AuthLayoutRoute from '../../routes/(auth)/_layout';
import LoginRoute from '../../routes/(auth)/login';
import SignUpRoute from '../../routes/(auth)/signup';

const queryClient = createQueryClient();

/**
 * The fake server goes in before rendering, so requests sent while the screens mount already get a
 * reply. A folder name in parentheses adds nothing to the URL, which is why `/login` reaches
 * `(auth)/login`.
 */
function renderAuthGroup() {
  installFakeServer(api, () => ok({}));
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={createAppTheme()}>
            <AuthValueProvider value={authValue({ userToken: undefined, user: undefined })}>
              <Slot />
            </AuthValueProvider>
          </PaperProvider>
        </QueryClientProvider>
      ),
      '(auth)/_layout': AuthLayoutRoute,
      '(auth)/login': LoginRoute,
      '(auth)/signup': SignUpRoute,
    },
    { initialUrl: '/login' },
  );
}

afterEach(() => queryClient.clear());

describe('the sign-in group', () => {
  it('opens the help chat with the sign-in text from the floating button', async () => {
    renderAuthGroup();
    fireEvent.press(await screen.findByRole('button', { name: 'Need Help?' }));
    // The link carries the text percent-encoded, so the slash in "login/signup" is expected as %2F
    // and each space as %20.
    const text = encodeURIComponent('Hi, I need help with login/signup on the Velmora App.');
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith(`whatsapp://send?phone=${SIGN_IN_HELP_NUMBER}&text=${text}`),
    );
  });

  it('"Create Account" opens the sign-up screen, which keeps the help button', async () => {
    const view = renderAuthGroup();
    fireEvent.press(await screen.findByText('Create Account'));
    // The role matters: the pressed link bears the same words, and only a header proves that the
    // sign-up screen is showing.
    expect(await screen.findByRole('header', { name: 'Create Account' })).toBeTruthy();
    expect(view.getPathname()).toBe('/signup');
    expect(screen.getByRole('button', { name: 'Need Help?' })).toBeTruthy();
  });
});
