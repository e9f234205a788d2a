// Wire records of a course as the course page and its leaderboard read them.

export type CourseItemStatus = 'not_started' | 'in_progress' | 'completed';

export type CourseItemMeta = {
  duration?: number;
  metric_count?: number;
  metric_label?: string;
};

export type CourseItem = {
  item_id: number | string;
  title: string;
  content_type: string;
  status: CourseItemStatus | string;
  is_locked: boolean;
  /** The item's practice session; only a positive whole number counts. */
  session_id?: number;
  can_retake: boolean;
  meta_stats?: CourseItemMeta;
};

export type CourseSection = {
  section_id: number | string;
  title: string;
  items: CourseItem[];
};

export type CourseDetail = {
  title: string;
  description?: string;
  thumbnail_url?: string;
  progression_mode: string;
  is_enrolled: boolean;
  can_access_course: boolean;
  sections: CourseSection[];
};

export type LeaderboardEntry = {
  ID: number | string;
  display_name?: string;
  username: string;
  avatar_url?: string;
  mastery_score?: number | string | null;
};
