import type { DevModule } from '../types';

import { appConfigModule } from './appConfig';
import { authFlowsModule } from './authFlows';
import { broadcastModule } from './broadcast';
import { chatModule } from './chat';
import { dashboardModule } from './dashboard';
import { guidanceModule } from './guidance';
import { notificationsModule } from './notifications';
import { practiceSessionsModule } from './practiceSessions';
import { practiceSetupModule } from './practiceSetup';
import { profileModule } from './profile';
import { questionReportsModule } from './questionReports';
import { registrationModule } from './registration';
import { sessionModule } from './session';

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
  dashboardModule,
  guidanceModule,
];
