// Each student's practice scope: subjects with their topics, and exams. Ids
// come as numbers and as numeric texts on purpose, one subject has no topics,
// and there are enough topics for a search to narrow them. A topic's
// questions are the bank's questions of that subject and topic name.

export type DevScopeTopic = { id: number | string; name: string };
export type DevScopeSubject = { id: number | string; name: string; topics: DevScopeTopic[] };
export type DevScopeExam = { id: number | string; name: string };

export const SCOPE_SUBJECTS: DevScopeSubject[] = [
  {
    id: 11,
    name: 'Mathematics',
    topics: [
      { id: 111, name: 'Algebra' },
      { id: 112, name: 'Calculus' },
      { id: 113, name: 'Numbers' },
      { id: 114, name: 'Arithmetic' },
      { id: 115, name: 'Matrices' },
      { id: 116, name: 'Geometry' },
      { id: 117, name: 'Trigonometry' },
      { id: 118, name: 'Probability' },
    ],
  },
  {
    id: '12',
    name: 'Reasoning',
    topics: [
      { id: '121', name: 'Data Interpretation' },
      { id: '122', name: 'Logic' },
      { id: '123', name: 'Puzzles' },
      { id: '124', name: 'Seating Arrangement' },
    ],
  },
  {
    id: 13,
    name: 'General Awareness',
    topics: [
      { id: 131, name: 'Geography' },
      { id: '132', name: 'History' },
      { id: 133, name: 'Polity' },
    ],
  },
  {
    id: 14,
    name: 'English Language',
    topics: [
      { id: 141, name: 'Grammar' },
      { id: 142, name: 'Vocabulary' },
      { id: 143, name: 'Comprehension' },
    ],
  },
  { id: '15', name: 'Current Affairs', topics: [] },
];

export const SCOPE_EXAMS: DevScopeExam[] = [
  { id: 21, name: 'Banking Officer' },
  { id: '22', name: 'Staff Selection' },
  { id: 23, name: 'Railway Recruitment' },
];
