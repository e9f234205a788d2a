import type { DevModule } from '../types';

import { activityModule } from './activity';
import { appConfigModule } from './appConfig';
import { authFlowsModule } from './authFlows';
import { broadcastModule } from './broadcast';
import { catalogModule } from './catalog';
import { chatModule } from './chat';
import { coursesModule } from './courses';
import { dashboardModule } from './dashboard';
import { guidanceModule } from './guidance';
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
  catalogModule,
  practiceSetupModule,
  sessionReviewModule,
  dashboardModule,
  guidanceModule,
  coursesModule,
  activityModule,
];
