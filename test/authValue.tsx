/*
 * Supplies a ready authentication context value, signed in by default, and a provider that hands
 * it to the components under test.
 */
import type { ReactNode } from 'react';

import { AuthContext } from '@/state/auth/context';
import type { AuthContextValue, AuthUser } from '@/state/auth/types';

// A fixed authentication value for screens and accessors that only read it.
export const TEST_USER: AuthUser = {
  id: 101,
  username: 'asha',
  email: 'asha@example.com',
  display_name: 'Asha Verma',
  role: 'subscriber',
};

export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Checking for the key, not the value, lets a test pass an undefined token to get a signed-out
  // state.
  const userToken = 'userToken' in overrides ? overrides.userToken : 'test-token';
  // The token and isAuthenticated come after the overrides, so the flag follows the token even
  // when a test overrides it.
  return {
    signIn: jest.fn(async () => undefined),
    verifyNewDeviceLogin: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    forceLogout: jest.fn(async () => {}),
    user: TEST_USER,
    isLoading: false,
    ...overrides,
    userToken,
    isAuthenticated: Boolean(userToken),
  };
}

export function AuthValueProvider({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
