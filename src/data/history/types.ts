/** One session as the history (and the home screen's recent list) shows it. */
export type SessionSummary = {
  session_id?: number | string;
  /** "paused" while unfinished; any other value counts as finished. */
  status?: string;
  mode_name?: string;
  subjects_display?: string;
  result_display?: string;
  start_time?: string;
  can_delete?: boolean;
  raw_stats?: { correct?: number; attempted?: number };
};
