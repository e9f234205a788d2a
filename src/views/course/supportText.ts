// The prefilled text of a help request about a course left inactive after a payment.

export function courseSupportText(options: {
  profileUsername?: string;
  authUsername?: string;
  courseTitle?: string;
  courseId: number;
}): string {
  const name = options.profileUsername || options.authUsername || 'there';
  const course = options.courseTitle || `Course ID #${options.courseId}`;
  return (
    `Hello, I completed the payment for *${course}* (Username: *@${name}*), ` +
    'but my course was not activated automatically. Please help me enroll.'
  );
}
