// The profile of GET "/dashboard/profile" and the counts of GET "/dashboard/overview".

export type UserProfile = {
  display_name: string;
  first_name?: string;
  last_name?: string;
  email: string;
  /** An image URL; empty or missing when the student has none. */
  avatar_url?: string;
  role?: string;
  username?: string;
};

export type { DashboardOverview } from '@/data/dashboard/types';

export type ProfileForm = { display_name: string; email: string };

export type PasswordChange = { current_password: string; new_password: string; confirm_password: string };

/** How a change ended: sent and accepted, stopped while offline, or refused or failed. */
export type ChangeOutcome = 'success' | 'skipped' | 'failed';

/** A picture as the picker gives it. */
export type PickedPicture = { uri: string; fileName?: string | null; mimeType?: string; file?: File };
