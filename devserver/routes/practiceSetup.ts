import { envelope } from '../reply';
import { SCOPE_EXAMS, SCOPE_SUBJECTS } from '../sessions/scope';
import type { DevModule } from '../types';

import { route } from './practiceSessions';

// The practice set-up: the student's scope.

export const practiceSetupModule: DevModule = {
  name: 'practiceSetup',
  routes: [
    route('GET', '/user/scope', () =>
      envelope({ subjects: structuredClone(SCOPE_SUBJECTS), exams: structuredClone(SCOPE_EXAMS) }),
    ),
  ],
};
