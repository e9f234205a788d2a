/*
 * Checks, on plain objects, how an enrolled course's fraction, completion and percent label are
 * derived and how the library reply is read.
 */
import { coursePercentLabel, courseProgressFraction, isCourseComplete, readMyCourses } from './myCourses';

describe('enrolled course derivations', () => {
  it.each([
    [{ progress: 100, is_complete: false }, 1, true, '100%'],
    [{ progress: 42.6 }, 0.426, false, '43%'],
    [{ is_complete: true }, 0, true, '0%'],
    [{}, 0, false, '0%'],
  ])('%j', (fields, fraction, complete, label) => {
    // Fields a row leaves out stay undefined, which exercises the fallbacks. With 42.6 the
    // fraction is 0.426 while the label rounds to 43%; `is_complete: true` alone completes a
    // course at 0%.
    const course = { id: 1, title: 'T', ...fields };
    expect([courseProgressFraction(course), isCourseComplete(course), coursePercentLabel(course)]).toEqual([
      fraction,
      complete,
      label,
    ]);
  });

  it('reads missing lists as empty and drops entries without a usable id', () => {
    expect(readMyCourses({ enrolled_courses: [{ id: '12', title: 'A' }, { title: 'no id' }] })).toEqual({
      enrolled_courses: [{ id: 12, title: 'A', thumbnail_url: undefined, progress: undefined, is_complete: undefined }],
      purchased_not_enrolled_courses: [],
    });
  });
});
