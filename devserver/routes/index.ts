import type { DevModule } from '../types';

import { appConfigModule } from './appConfig';
import { authFlowsModule } from './authFlows';
import { broadcastModule } from './broadcast';
import { chatModule } from './chat';
import { notificationsModule } from './notifications';
import { practiceSessionsModule } from './practiceSessions';
import { practiceSetupModule } from './practiceSetup';
import { profileModule } from './profile';
import { questionReportsModule } from './questionReports';
import { registrationModule } from './registration';
import { sessionModule } from './session';
import { sessionReviewModule } from './sessionReview';

// Every area of the REST interface the server answers. Add a module here.
export const MODULES: DevModule[] = [
  appConfigModule,
  sessionModule,
  authFlowsModule,
  registrationModule,
  profileModule,
  questionReportsModule,
  notificationsModule,
  chatModule,
  practiceSessionsModule,
  broadcastModule,
  practiceSetupModule,
  sessionReviewModule,
];
