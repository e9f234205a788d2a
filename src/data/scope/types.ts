// What a student may practise, from GET "/user/scope". Ids come as numbers or
// numeric texts and are kept as sent: the start requests send them back so.

export type ScopeId = number | string;

export type ScopeTopic = { id: ScopeId; name: string };

export type ScopeSubject = { id: ScopeId; name: string; topics: ScopeTopic[] };

export type ScopeExam = { id: ScopeId; name: string };

export type UserScope = {
  subjects: ScopeSubject[];
  /** Not read by the start forms; the revision-strategy editor picks an exam from it. */
  exams: ScopeExam[];
};
