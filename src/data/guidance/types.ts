// A day's revision task and the strategy that sets it.

export type SubjectWeight = { subject_id: number; subject_name: string; weightage: number };

export type RevisionStrategy = {
  /** Absent until the strategy is first saved. */
  id?: number;
  name: string;
  /** "#RRGGBB" */
  color?: string;
  daily_count?: number;
  weekly_count?: number;
  monthly_count?: number;
  weekly_day?: string;
  monthly_date?: number;
  /** "HH:MM", 24-hour clock. */
  alert_time?: string;
  session_min_questions?: number;
  subjects?: SubjectWeight[];
  exam_id?: number | null;
  last_updated_date?: string;
  /** Fields the server adds go back unchanged with an edit's save. */
  [extra: string]: unknown;
};

export type GuidanceItem = {
  config_data: RevisionStrategy;
  priority_task: string;
  due_count: number;
  is_completed_today: boolean;
};

/** The whole envelope of a successful GET "/practice/guidance"; `data` as sent. */
export type GuidanceReply = { success: true; data: unknown; message?: string };

export type StartedSession = { session_id?: number };
