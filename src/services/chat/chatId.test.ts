import { getChatId } from './chatId';

describe('getChatId', () => {
  it.each([
    ['x9', 'c4', 'c4_x9'],
    ['c4', 'x9', 'c4_x9'],
    // UTF-16 order: upper case sorts before lower case, digits before both.
    ['abc', 'Abd', 'Abd_abc'],
    ['9z', 'a1', '9z_a1'],
    ['c4', '', ''],
    ['', 'x9', ''],
    [undefined, 'x9', ''],
    ['c4', null, ''],
  ])('%p and %p give %p', (a, b, id) => {
    expect(getChatId(a, b)).toBe(id);
  });
});
