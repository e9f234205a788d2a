import type { ChatProfileSource } from './types';

export type ProfileMirror = { displayName: string; avatar: string; role: string };

const nonEmpty = (value: string | undefined) => (value ? value : undefined);

/** What other users see of a student: name, picture and role, with their fallbacks. */
export function profileMirror(profile: ChatProfileSource): ProfileMirror {
  const fullName = `${profile.first_name ?? ''} ${profile.last_name ?? ''}`.trim();
  return {
    displayName: nonEmpty(fullName) ?? nonEmpty(profile.display_name) ?? 'Student',
    avatar: profile.avatar_url ?? '',
    role: nonEmpty(profile.role) ?? 'student',
  };
}
