/**
 * Shapes shared by the sign-in code and the components that read the session.
 */
export type AuthUser = {
  id: number | string;
  username: string;
  email: string;
  display_name: string;
  role: string;
};

export type NewDeviceChallenge = {
  loginChallenge: string;
  deliveryMethod: 'push' | 'email';
  message: string;
};

export type AuthContextValue = {
  /**
   * Resolves to undefined once a session has started, or to a challenge to be answered through
   * verifyNewDeviceLogin.
   */
  signIn: (username: string, password: string) => Promise<NewDeviceChallenge | undefined>;
  verifyNewDeviceLogin: (username: string, otp: string, loginChallenge: string) => Promise<void>;
  signOut: () => Promise<void>;
  forceLogout: () => Promise<void>;
  user: AuthUser | undefined;
  userToken: string | undefined;
  isAuthenticated: boolean;
  isLoading: boolean;
};
