import { envelope } from '../reply';
import type { DevModule } from '../types';

export const profileModule: DevModule = {
  name: 'profile',
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/dashboard/profile',
      access: 'private',
      handler: (req) => {
        const u = req.user!;
        return envelope({
          display_name: u.display_name,
          first_name: u.first_name,
          last_name: u.last_name,
          email: u.email,
          avatar_url: u.avatar_url,
          role: u.role,
          username: u.username,
        });
      },
    },
  ],
};
