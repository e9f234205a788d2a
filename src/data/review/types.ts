/**
 * Describes the review list and a single question as the server sends them; apart from a listed
 * question's id, readers must expect fields to be absent.
 */
export type BookmarkedQuestion = {
  question_id: number | string;
  subject_name?: string;
  question_text?: string;
};

export type GlobalReview = {
  total_incorrect_count?: number;
  never_correct_count?: number;
  review_questions?: BookmarkedQuestion[];
};

export type QuestionOption = { option_text?: string; is_correct?: boolean };

export type QuestionDetail = {
  question_id?: number | string;
  direction_text?: string;
  question_text?: string;
  options?: QuestionOption[];
  explanation_text?: string;
};
