import type { ScopeId } from '@/data/scope/types';

// The selector's rules, kept pure. Ids are compared as they are: every id in
// a selection comes from the same lists, so a number meets a number.

export type SubjectOption = { id: ScopeId; name: string };
export type TopicOption = { id: ScopeId; subjectId: ScopeId; name: string };

export type Selection = { subjectIds: ScopeId[]; topicIds: ScopeId[] };

export type ListedSection = { subject: SubjectOption; topics: TopicOption[] };

const topicsOf = (topics: readonly TopicOption[], subjectId: ScopeId) => topics.filter((t) => t.subjectId === subjectId);

/** The picker's sections for a search text: a matching subject lists all its topics, any other only its matching ones. */
export function listSections(
  subjects: readonly SubjectOption[],
  topics: readonly TopicOption[],
  search: string,
): ListedSection[] {
  const q = search.toLowerCase();
  const matches = (name: string) => name.toLowerCase().includes(q);
  return subjects.flatMap((subject) => {
    const own = topicsOf(topics, subject.id);
    const nameMatches = matches(subject.name);
    const listed = nameMatches ? own : own.filter((t) => matches(t.name));
    return nameMatches || listed.length > 0 ? [{ subject, topics: listed }] : [];
  });
}

/** Chooses a subject with all its topics, or drops it with all of them, whatever the search shows. */
export function toggleSubject(selection: Selection, topics: readonly TopicOption[], subjectId: ScopeId): Selection {
  const own = topicsOf(topics, subjectId).map((t) => t.id);
  if (selection.subjectIds.includes(subjectId)) {
    return {
      subjectIds: selection.subjectIds.filter((id) => id !== subjectId),
      topicIds: selection.topicIds.filter((id) => !own.includes(id)),
    };
  }
  return {
    subjectIds: [...selection.subjectIds, subjectId],
    topicIds: [...selection.topicIds, ...own.filter((id) => !selection.topicIds.includes(id))],
  };
}

/** A topic is chosen with its subject; dropping a subject's last topic drops the subject too. */
export function toggleTopic(
  selection: Selection,
  topics: readonly TopicOption[],
  topicId: ScopeId,
  subjectId: ScopeId,
): Selection {
  if (selection.topicIds.includes(topicId)) {
    const topicIds = selection.topicIds.filter((id) => id !== topicId);
    const siblings = topicsOf(topics, subjectId).map((t) => t.id);
    const keepsSubject = topicIds.some((id) => siblings.includes(id));
    return {
      subjectIds: keepsSubject ? selection.subjectIds : selection.subjectIds.filter((id) => id !== subjectId),
      topicIds,
    };
  }
  return {
    subjectIds: selection.subjectIds.includes(subjectId) ? selection.subjectIds : [...selection.subjectIds, subjectId],
    topicIds: [...selection.topicIds, topicId],
  };
}

export function toggleExpand(expanded: readonly ScopeId[], subjectId: ScopeId): ScopeId[] {
  return expanded.includes(subjectId) ? expanded.filter((id) => id !== subjectId) : [...expanded, subjectId];
}

/** A section shows its topic rows while open or while a search text is present. */
export const isSectionOpen = (expanded: readonly ScopeId[], subjectId: ScopeId, search: string) =>
  search !== '' || expanded.includes(subjectId);

export const SUMMARY_PLACEHOLDER = 'Select Subjects & Topics';

/** The trigger's chips: the first two chosen subjects in list order, then "+k more"; none when nothing is chosen. */
export function renderSummary(subjects: readonly SubjectOption[], selectedSubjectIds: readonly ScopeId[]): string[] {
  const chosen = subjects.filter((s) => selectedSubjectIds.includes(s.id)).map((s) => s.name);
  const extra = chosen.length - 2;
  return extra > 0 ? [...chosen.slice(0, 2), `+${extra} more`] : chosen.slice(0, 2);
}

/** The option lists of a scope's subjects, in reply order. */
export function optionsOfScope(subjects: readonly { id: ScopeId; name: string; topics: readonly { id: ScopeId; name: string }[] }[]) {
  return {
    subjects: subjects.map(({ id, name }): SubjectOption => ({ id, name })),
    topics: subjects.flatMap((s) => s.topics.map(({ id, name }): TopicOption => ({ id, subjectId: s.id, name }))),
  };
}
