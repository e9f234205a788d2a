/*
 * Sends analytics calls through the Firebase JS SDK. The methods, except the one for default
 * parameters, await one shared promise for the analytics instance and do nothing when it gives
 * null. The first such call starts the set-up and later ones reuse its outcome, so importing the
 * module starts no app.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setDefaultEventParameters,
  setUserId,
  setUserProperties,
  type Analytics,
} from 'firebase/analytics';

import {
  FIREBASE_MEASUREMENT_ID,
  FIREBASE_PUBLIC_CONFIG,
  isFirebaseConfigured,
} from '@/config/firebase';

import type { AnalyticsBackend } from './port';

// Web: the JS SDK, only where the browser supports it and a project is
// configured; otherwise events go nowhere (the development build).
let instance: Promise<Analytics | null> | null = null;

function analytics(): Promise<Analytics | null> {
  if (!instance) {
    // The promise is stored before its first await settles, so calls made at the same moment share
    // one set-up; a null outcome is kept too.
    instance = (async () => {
      if (!isFirebaseConfigured() || !FIREBASE_MEASUREMENT_ID) return null;
      if (!(await isSupported())) return null;
      const app = getApps().length
        ? getApp()
        : initializeApp({ ...FIREBASE_PUBLIC_CONFIG, measurementId: FIREBASE_MEASUREMENT_ID });
      return getAnalytics(app);
    })();
  }
  return instance;
}

const logAny = logEvent as unknown as (
  analytics: Analytics,
  name: string,
  params?: Record<string, unknown>,
) => void;

export function getAnalyticsBackend(): AnalyticsBackend {
  return {
    async logEvent(name, params) {
      const a = await analytics();
      if (a) logAny(a, name, params);
    },
    async setUserId(id) {
      const a = await analytics();
      if (a) setUserId(a, id);
    },
    async setUserProperties(properties) {
      const a = await analytics();
      if (a) setUserProperties(a, properties);
    },
    async setDefaultEventParameters(params) {
      // This SDK function takes no instance, so there is nothing to await here.
      setDefaultEventParameters(params as Record<string, unknown>);
    },
  };
}
