/*
 * Checks the whole help text for each fallback of the name and the course title.
 */
import { courseSupportText } from './supportText';

describe('courseSupportText', () => {
  // Empty texts count as missing, so an empty profile name gives way to the signed-in one, and an
  // empty title to "Course ID #2402".
  it.each([
    ['the profile name first', { profileUsername: 'asha_p', authUsername: 'asha', courseTitle: 'Banking' }, '*Banking* (Username: *@asha_p*)'],
    ['the signed-in name without a profile', { profileUsername: '', authUsername: 'asha', courseTitle: 'Banking' }, '*Banking* (Username: *@asha*)'],
    ['"there" with neither, and the id without a title', { courseTitle: '' }, '*Course ID #2402* (Username: *@there*)'],
  ])('%s', (_case, options, part) => {
    const text = courseSupportText({ courseId: 2402, ...options });
    expect(text).toBe(
      `Hello, I completed the payment for ${part}, but my course was not activated automatically. Please help me enroll.`,
    );
  });
});
