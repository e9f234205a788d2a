export type ReportStatus = 'open' | 'investigating' | 'pending_user_review' | 'escalated' | 'resolved';

export type ReportFilter = 'all' | 'open' | 'resolved';

export type ReportAction = 'acknowledge' | 'object';

export type ActivityLogMetadata = {
  old_status?: string;
  new_status?: string;
  before_edit?: string;
  after_edit?: string;
};

export type ActivityLogEntry = {
  id: string;
  /** "answer_edit" is drawn apart; the app's own temporary entries use "user_action". */
  type: string;
  timestamp: string | number | undefined;
  /** "system", "user", or any other role, which stands for the support team. */
  actor: string;
  content?: string;
  metadata?: ActivityLogMetadata;
};

export type Report = {
  id: string;
  question_id: number;
  group_id: number | null;
  title: string;
  /** As sent; a status outside the five is kept. */
  status: string;
  reasons: string[];
  userComment: string;
  activity_log: ActivityLogEntry[];
  created_at: string | undefined;
  updated_at: string | undefined;
};

export type ReportDetail = Report & {
  question_text: string;
  direction_text: string | null;
  direction_image_id: number | null;
  direction_image_url: string | null;
  explanation_text: string | null;
  is_pyq: boolean;
  pyq_year: string | null;
  is_current_affair: boolean;
  ca_date: string | null;
};

export type ReportActionInput = { reportId: string; action: ReportAction; comment?: string };
