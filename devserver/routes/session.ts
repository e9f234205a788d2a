import { refuse } from '../reply';
import { issueToken } from '../tokens';
import type { DevModule } from '../types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Sign-in with a username (or e-mail) and password.
export const sessionModule: DevModule = {
  name: 'session',
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/token',
      access: 'public',
      handler: (req, state) => {
        const username = text(req.body.username).trim();
        const password = text(req.body.password);
        const user = state.users.find(
          (u) => u.username.toLowerCase() === username.toLowerCase() || u.email === username,
        );
        if (!user) return refuse(403, 'invalid_username', 'Unknown username. Check again or try your email address.');
        if (user.password !== password) {
          return refuse(403, 'incorrect_password', 'The password you entered is incorrect.');
        }
        const token = issueToken(state, user);
        return {
          status: 200,
          body: {
            success: true,
            data: {
              token,
              id: user.id,
              email: user.email,
              display_name: user.display_name,
              role: user.role,
            },
          },
        };
      },
    },
  ],
};
