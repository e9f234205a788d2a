import { resetAnalytics } from './standins/analytics';
import { resetDevice } from './standins/device';
import { resetNetInfo } from './standins/netInfo';
import { resetSecureStore } from './standins/secureStore';
import { resetUpdates } from './standins/updates';

beforeEach(() => {
  resetSecureStore();
  resetUpdates();
  resetDevice();
  resetNetInfo();
  resetAnalytics();
});
