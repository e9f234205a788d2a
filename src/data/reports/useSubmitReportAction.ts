/*
 * Sends a student's answer to a report and shows its effect before the server replies. The
 * mutation first stops running fetches, saves the cached values and writes the new status with a
 * temporary log entry; then it checks the connection and posts. A failure puts the saved values
 * back. Either way the report keys are invalidated at the end, so the server's status and log
 * replace the temporary ones.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidateAfter } from '@/data/queryKeys';
import { isRecord } from '@/lib/wire';
import { api } from '@/services/api/client';
import { isConnectedNow } from '@/services/network/reachability';
import { useAuth } from '@/state/auth/context';

import { reportKey, reportPath, reportsListKey } from './keys';
import { mapRawToReport } from './mappers';
import type { ActivityLogEntry, Report, ReportActionInput, ReportDetail } from './types';

export const OFFLINE_ACTION_TEXT = 'No internet connection. Cannot submit action at this time.';

/** The student's entry shown until the server's log comes back. */
export function temporaryEntry(action: string, comment: string | undefined, now = Date.now()): ActivityLogEntry {
  return {
    id: `temp-${now}`,
    type: 'user_action',
    timestamp: new Date(now).toISOString(),
    actor: 'user',
    content: comment ?? `User ${action}d the report.`,
  };
}

export async function sendReportAction({ reportId, action, comment }: ReportActionInput): Promise<Report> {
  // This runs after the optimistic write, so being offline shows the change briefly and then rolls
  // it back through the error path.
  if (!(await isConnectedNow())) throw new Error(OFFLINE_ACTION_TEXT);
  // An absent comment is left out of the body, while an empty one is sent.
  const body = comment === undefined ? { action } : { action, comment };
  const response = await api.post<unknown>(`${reportPath(reportId)}/action`, body);
  const reply = response.data;
  // The report may arrive wrapped in `data` or as the body itself; both forms are mapped.
  return mapRawToReport(isRecord(reply) && reply.data !== undefined ? reply.data : reply);
}

/**
 * What onMutate hands to onError. A missing part means that cache entry was not changed and must
 * not be written back.
 */
type Rollback = {
  list?: Report[];
  detail?: Pick<ReportDetail, 'status' | 'activity_log'>;
};

/** Acknowledge or object, shown at once when the list is cached and put back if it fails. */
export function useSubmitReportAction() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id;

  return useMutation<Report, Error, ReportActionInput, Rollback>({
    mutationFn: sendReportAction,
    onMutate: async ({ reportId, action, comment }) => {
      const listKey = reportsListKey(userId);
      const detailKey = reportKey(reportId, userId);
      // A late reply of a running fetch must not bring the old status back.
      await Promise.all([
        queryClient.cancelQueries({ queryKey: listKey }),
        queryClient.cancelQueries({ queryKey: detailKey }),
      ]);
      // Read after the cancellations, so no running fetch can replace the list between this
      // snapshot and the write.
      const list = queryClient.getQueryData<Report[]>(listKey);
      if (!list) return {};
      const status = action === 'acknowledge' ? 'resolved' : 'escalated';
      const entry = temporaryEntry(action, comment);
      queryClient.setQueryData<Report[]>(
        listKey,
        list.map((r) => (r.id === reportId ? { ...r, status, activity_log: [...r.activity_log, entry] } : r)),
      );
      const detail = queryClient.getQueryData<ReportDetail>(detailKey);
      // A report missing from the list leaves its detail unchanged too, so the two never show
      // different optimistic states.
      if (!detail || !list.some((r) => r.id === reportId)) return { list };
      queryClient.setQueryData<ReportDetail>(detailKey, {
        ...detail,
        status,
        activity_log: [...detail.activity_log, entry],
      });
      // Just the two overwritten fields are saved, taken from the detail as it was before the
      // write.
      return { list, detail: { status: detail.status, activity_log: detail.activity_log } };
    },
    onError: (_error, { reportId }, rollback) => {
      if (rollback?.list) queryClient.setQueryData(reportsListKey(userId), rollback.list);
      const before = rollback?.detail;
      if (before) {
        // Merges the old status and log into the current entry, keeping its other fields; an entry
        // removed meanwhile is not recreated.
        queryClient.setQueryData<ReportDetail>(reportKey(reportId, userId), (current) =>
          current ? { ...current, ...before } : current,
        );
      }
    },
    // Returning the promise keeps the mutation pending until the refetches of mounted queries have
    // finished.
    onSettled: (_data, _error, { reportId }) => invalidateAfter(queryClient, 'reportAction', { reportId }),
  });
}
