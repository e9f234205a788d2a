/**
 * Describes the start of a learning session, where just the session's id and type are required.
 */
export type LearningSessionType = 'practice' | 'revision' | 'mock_test' | 'course_test';

export type LearningSessionStart = {
  sessionId: number | string;
  sessionType: LearningSessionType;
  courseId?: number | string | null;
  itemId?: number | string | null;
  totalQuestions?: number;
  timerEnabled?: boolean;
  timerSeconds?: number;
};
