// The dashboard's records, as the home and the progress tab read them. Readers
// in ./read.ts turn what the server sends into these; a number that breaks its
// format is 0 there, so no screen shows "NaN".

export type StreakStatus = 'active' | 'at_risk' | 'inactive' | string;

export type Streak = { count: number; status: StreakStatus };

export type BasicAnalytics = {
  /** Share of correct answers in percent. */
  accuracy: number;
  streak: Streak;
  /** Study time in seconds. */
  total_time: number;
  total_attempts: number;
};

export type MasteryTopic = {
  term_id: string;
  name: string;
  mastery_level: number;
  last_change: number;
  total_answered: number;
};

export type MasterySubject = MasteryTopic & { children: MasteryTopic[] };

export type SessionProgress = { current: number; total: number };

export type ActiveSession = {
  session_id: number;
  mode_name: string;
  subjects_display: string;
  /** Server date text "YYYY-MM-DD HH:MM:SS", local time. */
  last_activity: string;
  progress?: SessionProgress;
};

export type SessionSummary = {
  session_id: number;
  status: string;
  mode_name: string;
  subjects_display: string;
  /** Begins with the result in percent, e.g. "80% Score". */
  result_display: string;
  start_time: string;
  can_delete: boolean;
  raw_stats?: { correct: number; attempted: number };
};

export type DashboardOverview = {
  active_sessions: ActiveSession[];
  recent_history: SessionSummary[];
  total_attempted?: number;
  total_correct?: number;
  review_count?: number;
};

export type DailyCaStatus = {
  /** "none", "available", "completed"; any other non-empty text counts as waiting. */
  status: string;
  question_count: number;
  /** Sent back whole to start the set. */
  question_ids: unknown[];
};
