import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.0', 0],
    // A part that is not a plain number counts as 0, so a pre-release sits below its release.
    ['1.2.3-beta', '1.2.3', -1],
    ['1.x.0', '1.0.0', 0],
    // Missing either side never decides anything.
    ['', '1.0.0', 0],
    ['1.0.0', '', 0],
    [undefined, '1.0.0', 0],
    ['1.0.0', null, 0],
    // A version that cannot be read counts as 0.0.0.
    ['0.0.0', '0.0.1', -1],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
