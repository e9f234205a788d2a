// The seeded question bank. Texts are the server's HTML, some with TeX:
// inline between $ or \( \), displayed between $$ or \[ \], a price "$"
// that is not mathematics, bold and lists, line breaks, and a direction
// with its own image.

export type DevOption = { option_id: number; option_text: string };

/**
 * One single-choice question as the bank holds it. correct_option_id has to equal the option_id of
 * one entry in options, because the review compares it strictly with the number the student
 * picked. Build entries with question(), which derives both from the same id.
 */
export type DevQuestion = {
  /**
   * Must be unique, as findQuestion returns the first match. Seeded sessions list these numbers,
   * so renumbering a question means changing those lists too.
   */
  question_id: number;
  subject: string;
  topic: string;
  question_text: string;
  /**
   * Optional: the review leaves the key out of its reply when there is no text.
   */
  direction_text?: string;
  /** A path on this server; the reply makes it absolute. */
  direction_image_path?: string;
  explanation_text: string;
  question_type: string;
  options: DevOption[];
  correct_option_id: number;
};

/**
 * Shared by question 305 and the route that serves the image, so a change here moves both. The
 * chart is drawn from CHART_SALES, whose third value, 100, is the highest; the right answer to
 * question 305, March, depends on that.
 */
export const DIRECTION_IMAGE_PATH = '/dev-assets/sales-chart.png';

/**
 * Ids come from the question id and the position: question 305 gets 3051 to 3054. They stay unique
 * across neighbouring questions up to ten options; an eleventh would be 3061, the first id of
 * question 306.
 */
const options = (questionId: number, texts: string[]): DevOption[] =>
  texts.map((option_text, i) => ({ option_id: questionId * 10 + i + 1, option_text }));

/**
 * Turns the short form used in the list below into a full question, so an entry gives plain option
 * texts and the place of the right one. That place is not checked against the number of texts:
 * with four options, a right of 4 would yield an id no option has, and no answer could be marked
 * correct.
 */
function question(
  id: number,
  fields: Omit<DevQuestion, 'question_id' | 'options' | 'correct_option_id' | 'question_type'> & {
    options: string[];
    /** 0-based place of the right option. */
    right: number;
  },
): DevQuestion {
  // right is taken out here because anything left in rest is spread into the finished question.
  const { options: texts, right, ...rest } = fields;
  // The right id repeats the formula in options(), so the two must change together. For question
  // 305, right is 2, giving 3050 + 2 + 1 = 3053, the id of "March".
  return {
    question_id: id,
    question_type: 'single_choice',
    ...rest,
    options: options(id, texts),
    correct_option_id: id * 10 + right + 1,
  };
}

/**
 * In these strings a doubled backslash gives the single one TeX needs, while the \n in question
 * 307 is a real line break. When reordering an entry's options, move right along with them; the
 * option ids follow the position, not the text.
 */
export const QUESTIONS: DevQuestion[] = [
  question(301, {
    subject: 'Mathematics',
    topic: 'Algebra',
    question_text: '<p>If $x^2 - 5x + 6 = 0$, which of these is a root?</p>',
    explanation_text: '<p>Factorise: $(x - 2)(x - 3) = 0$, so $x = 2$ or $x = 3$.</p>',
    options: ['$x = 2$', '$x = -2$', '$x = 5$', '$x = -6$'],
    right: 0,
  }),
  question(302, {
    subject: 'Mathematics',
    topic: 'Calculus',
    question_text: '<p>Evaluate the integral</p>$$\\int_0^1 x^2\\,dx$$',
    explanation_text: '<p>\\[\\int_0^1 x^2\\,dx = \\left[\\frac{x^3}{3}\\right]_0^1 = \\frac{1}{3}\\]</p>',
    options: ['$\\frac{1}{3}$', '$\\frac{1}{2}$', '$1$', '$\\frac{2}{3}$'],
    right: 0,
  }),
  question(303, {
    subject: 'Mathematics',
    topic: 'Numbers',
    question_text:
      '<p>Which of these is a <strong>prime</strong> number?</p><ul><li>Consider whole numbers only.</li><li>A prime has exactly <b>two</b> divisors.</li></ul>',
    explanation_text: '<p><strong>23</strong> has no divisor other than 1 and itself; 21 = 3 × 7, 25 = 5 × 5, 27 = 3 × 9.</p>',
    options: ['21', '23', '25', '27'],
    right: 1,
  }),
  question(304, {
    subject: 'Mathematics',
    topic: 'Arithmetic',
    question_text: '<p>A pen costs $12 and a notebook costs three times as much. What do the two cost together?</p>',
    explanation_text: '<p>The notebook costs 3 × 12 = 36 dollars; with the pen that makes 48 dollars.</p>',
    options: ['$48', '$36', '$24', '$60'],
    right: 0,
  }),
  question(305, {
    subject: 'Reasoning',
    topic: 'Data Interpretation',
    direction_text:
      '<p>The bar chart shows the units a shop sold in January, February, March and April, from left to right.</p>',
    direction_image_path: DIRECTION_IMAGE_PATH,
    question_text: '<p>In which month were the sales highest?</p>',
    explanation_text: '<p>The third bar, March, is the tallest: 100 units.</p>',
    options: ['January', 'February', 'March', 'April'],
    right: 2,
  }),
  question(306, {
    subject: 'Mathematics',
    topic: 'Numbers',
    question_text: '<p>The principal square root \\(\\sqrt{49}\\) equals</p>',
    explanation_text: '<p>\\(7 \\times 7 = 49\\), and the principal root is the positive one.</p>',
    options: ['7', '-7', '49', '\\(\\pm 7\\)'],
    right: 0,
  }),
  question(307, {
    subject: 'Mathematics',
    topic: 'Algebra',
    question_text: 'Simplify the expression\n$\\frac{a^2 - b^2}{a - b}$ for $a \\neq b$.',
    explanation_text: '$a^2 - b^2 = (a - b)(a + b)$<br>so the quotient is $a + b$.',
    options: ['$a + b$', '$a - b$', '$a^2$', '$b^2$'],
    right: 0,
  }),
  question(308, {
    subject: 'General Awareness',
    topic: 'Geography',
    question_text: '<p>Which river is the longest in the world?</p>',
    explanation_text: '<p>The <b>Nile</b> is about 6,650 km long.</p>',
    options: ['Amazon', 'Nile', 'Yangtze', 'Mississippi'],
    right: 1,
  }),
  question(309, {
    subject: 'Mathematics',
    topic: 'Matrices',
    question_text: '<p>Find the determinant of $\\begin{pmatrix} 2 & 1 \\\\ 1 & 3 \\end{pmatrix}$.</p>',
    explanation_text: '<p>$2 \\cdot 3 - 1 \\cdot 1 = 5$</p>',
    options: ['5', '6', '7', '1'],
    right: 0,
  }),
  question(310, {
    subject: 'Reasoning',
    topic: 'Logic',
    direction_text: '<p>Read the statement: <em>All squares are rectangles. Some rectangles are red.</em></p>',
    question_text: '<p>Which conclusion follows?</p><ol><li>All squares are red.</li><li>Some squares are rectangles.</li></ol>',
    explanation_text: '<p>Every square is a rectangle, so some squares are rectangles; nothing is known of their colour.</p>',
    options: ['Only 1', 'Only 2', 'Both', 'Neither'],
    right: 1,
  }),
];

/**
 * Gives undefined for an unknown id, which callers must rule out. The result is the bank's own
 * object, not a copy, so changing it would change the question for every session.
 */
export function findQuestion(id: number): DevQuestion | undefined {
  return QUESTIONS.find((q) => q.question_id === id);
}
