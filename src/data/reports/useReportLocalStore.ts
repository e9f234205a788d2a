import { useSyncExternalStore } from 'react';

import type { ReportFilter } from './types';

// The hub's status filter: one value for the whole process, kept while the
// hub is closed and opened again, never persisted.
let filterStatus: ReportFilter = 'all';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => filterStatus;

export function setFilterStatus(next: ReportFilter): void {
  if (next === filterStatus) return;
  filterStatus = next;
  for (const listener of [...listeners]) listener();
}

export function useReportLocalStore() {
  return { filterStatus: useSyncExternalStore(subscribe, snapshot, snapshot), setFilterStatus };
}
