/*
 * Records analytics calls in memory, in the order they arrive, so a test can read back what was
 * sent; while the shared fault flag is on, the backend's methods reject and record nothing.
 */
import type { AnalyticsBackend, AnalyticsParams } from '@/services/analytics/port';

// Recording stand-in for the analytics backend.
export type AnalyticsCall =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperties'; properties: Record<string, string | null> }
  | { kind: 'defaults'; params: AnalyticsParams };

export const analyticsCalls: AnalyticsCall[] = [];
export const analyticsFaults: { fail: boolean } = { fail: false };

let defaults: AnalyticsParams = {};

function guard() {
  if (analyticsFaults.fail) throw new Error('analytics backend down');
}

export const analyticsBackend: AnalyticsBackend = {
  async logEvent(name, params) {
    guard();
    // Defaults are spread first, so an event's own parameter wins: defaults { a: 1 } with params {
    // a: 2 } record { a: 2 }.
    analyticsCalls.push({ kind: 'event', name, params: { ...defaults, ...params } });
  },
  async setUserId(id) {
    guard();
    analyticsCalls.push({ kind: 'userId', id });
  },
  async setUserProperties(properties) {
    guard();
    analyticsCalls.push({ kind: 'userProperties', properties });
  },
  async setDefaultEventParameters(params) {
    guard();
    defaults = { ...defaults, ...params };
    analyticsCalls.push({ kind: 'defaults', params });
  },
};

export function analyticsEvents(name?: string) {
  return analyticsCalls.filter(
    (c): c is Extract<AnalyticsCall, { kind: 'event' }> => c.kind === 'event' && (!name || c.name === name),
  );
}

export function resetAnalytics(): void {
  // Emptied in place, because importers hold this same array and would go on reading old calls
  // from a replaced one.
  analyticsCalls.length = 0;
  analyticsFaults.fail = false;
  defaults = {};
}
