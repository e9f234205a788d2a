import { CATALOGUE } from '../fixtures/catalog';
import { envelope } from '../reply';
import type { DevModule } from '../types';

// The course catalogue of the discover screen.

export const catalogModule: DevModule = {
  name: 'catalog',
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/dashboard/available-courses',
      access: 'private',
      handler: () => envelope({ available_courses: CATALOGUE }),
    },
  ],
};
