import { isRecord, type WireId } from '@/lib/wire';
import type { AnalyticsParams } from '@/services/analytics/port';

import { SMART_REVISION_MODES, type sessionManifest } from './types';

// The parameters of the player's learning events. An absent value is left out.

export function withoutAbsent(params: AnalyticsParams): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null));
}

const idText = (id: WireId | undefined) => (id === undefined ? undefined : String(id));

/** The end reply's analytics record, its plain values forwarded as they came. */
export function readAnalyticsRecord(value: unknown): AnalyticsParams | undefined {
  if (!isRecord(value)) return undefined;
  const params: AnalyticsParams = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string' || typeof field === 'number' || typeof field === 'boolean' || field === null) {
      params[key] = field;
    }
  }
  return params;
}

/** The leading parameters of the answer and clear events, in their order. */
export function actionParams(ctx: QuestionContext): AnalyticsParams {
  return {
    question_id: String(ctx.questionId),
    session_id: String(ctx.sessionId),
    session_type: ctx.manifest.session_type,
    course_id: idText(ctx.manifest.settings.course_id),
    item_id: idText(ctx.manifest.settings.item_id),
    question_type: ctx.questionType,
    position: ctx.index + 1,
    is_mock_test: isMockManifest(ctx.manifest),
    is_smart_revision: isSmartManifest(ctx.manifest),
  };
}

export const isMockManifest = (m: sessionManifest) => m.session_type === 'mock_test';
export const isSmartManifest = (m: sessionManifest) => SMART_REVISION_MODES.includes(m.settings.practice_mode ?? '');

/** What a question was when an operation started: replies are applied and counted for it. */
export type QuestionContext = {
  sessionId: number;
  questionId: WireId;
  index: number;
  manifest: sessionManifest;
  questionType: string | undefined;
};

/** The parameters of the view event, in their order. */
export function viewedParams(ctx: QuestionContext): AnalyticsParams {
  return withoutAbsent({
    question_id: String(ctx.questionId),
    session_id: String(ctx.sessionId),
    course_id: idText(ctx.manifest.settings.course_id),
    item_id: idText(ctx.manifest.settings.item_id),
    session_type: ctx.manifest.session_type,
    question_type: ctx.questionType,
    position: ctx.index + 1,
    total_questions: ctx.manifest.total_questions,
    is_mock_test: isMockManifest(ctx.manifest),
    is_smart_revision: isSmartManifest(ctx.manifest),
  });
}
