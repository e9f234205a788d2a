/*
 * Tests both branches of the back-arrow hook by pressing a real button in a small in-memory route
 * tree. The starting URL decides which branch runs, since it fixes whether a screen lies beneath.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Link } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderRoutes } from '@test/render';

import { useGoBack } from './useGoBack';

/**
 * The hook needs a router around it, so it is called from a component mounted as a route.
 */
function Arrow() {
  const goBack = useGoBack();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack}>
      <Text>Review</Text>
    </Pressable>
  );
}

const routes = {
  index: () => <Text>Home</Text>,
  history: () => <Link href="/session/7/review">Open review</Link>,
  'session/[id]/review': Arrow,
};

describe('the back arrow', () => {
  it('leads home from a screen opened first, as after a reload', async () => {
    // Opening this URL directly leaves nothing beneath it, so `canGoBack()` is false and the
    // fallback `/` replaces the screen.
    renderRoutes(routes, { initialUrl: '/session/7/review' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('returns to the screen below when there is one', async () => {
    // The link puts the second screen above `/history`. Ending at `/history` rather than `/`
    // proves that the arrow went back and did not use the fallback.
    renderRoutes(routes, { initialUrl: '/history' });
    fireEvent.press(screen.getByText('Open review'));
    await waitFor(() => expect(screen).toHavePathname('/session/7/review'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/history'));
    expect(screen.getByText('Open review')).toBeTruthy();
  });
});
