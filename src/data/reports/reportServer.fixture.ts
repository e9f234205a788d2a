/*
 * Answers the report endpoints from an in-memory list, so accessors and screens can be tested
 * through the real api client. The list is read at each request, which lets a test change it
 * midway and have the next fetch see the change. Action posts go to the optional handler, and
 * unmatched requests get a 404.
 */
import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';

import { api } from '@/services/api/client';

// A small report server for the report accessors and screens: one list, one
// detail per id, and the action endpoint answering as told.

export const rawReport = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  report_id: id,
  question_id: 300 + id,
  question_text: `Question ${id}`,
  status,
  reason_term_ids: 'Wrong answer key',
  comment: '',
  activity_log: [{ action: 'created', timestamp: '2026-12-01 10:00:00', actor_role: 'system', payload: { to: 'open' } }],
  report_date: '2026-12-01 10:00:00',
  updated_at: '2026-12-02 10:00:00',
  ...extra,
});

export type ReportServer = {
  list: ReturnType<typeof rawReport>[];
  action?: (req: SentRequest) => FakeReply | Promise<FakeReply>;
};

export function installReportServer(server: ReportServer) {
  return installFakeServer(api, async (req) => {
    if (req.method === 'GET' && req.url === '/reports/me') return ok(server.list);
    // Digits alone match here, so '/reports/me' or an action path cannot be taken for a detail.
    const detail = /^\/reports\/(\d+)$/.exec(req.url);
    if (req.method === 'GET' && detail) {
      const found = server.list.find((r) => String(r.report_id) === detail[1]);
      return found ? ok(found) : { status: 404, data: { message: 'Report not found.' } };
    }
    if (req.method === 'POST' && /^\/reports\/\d+\/action$/.test(req.url)) {
      // The handler may return a promise, which lets a test hold the reply back and inspect the
      // state in between.
      return server.action ? server.action(req) : ok({});
    }
    return { status: 404, data: {} };
  });
}

export const actionsSent = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');
