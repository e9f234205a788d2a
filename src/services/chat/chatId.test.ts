/*
 * Checks, row by row, that getChatId gives one id for a pair of uids in either order, and that
 * isRoomId accepts only two well-formed uids joined by "_".
 */
import { CHAT_UID_MAX_LENGTH, getChatId, isRoomId } from './chatId';

describe('getChatId', () => {
  // "Abd" comes before "abc" because "A" is code unit 65 and "a" is 97; a locale-aware sort could
  // turn the pair round and give the same two people another id.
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

describe('isRoomId', () => {
  // 128 + 1 + 128 = 257 characters, the longest id accepted. The row that puts one more "a" in
  // front makes the first half 129 and must fail.
  const longest = `${'a'.repeat(CHAT_UID_MAX_LENGTH)}_${'B'.repeat(CHAT_UID_MAX_LENGTH)}`;
  it.each<[string, unknown, boolean]>([
    ['two uids', 'c4_x9', true],
    ['the server’s uids', 'dev-1_dev-12', true],
    ['generated uids', 'Zq8XkP2mN4vB7cD1eF3gH5jK9L0a_aB3dE5fG7hJ9kL1mN3pQ5rS7tU9v', true],
    ['two uids at the bound', longest, true],
    ['a uid past the bound', `a${longest}`, false],
    ['a script link', 'javascript:alert(1)', false],
    ['a script link made to look like two uids', 'javascript:alert(1)_x9', false],
    ['one uid', 'c4', false],
    ['a number', 12, false],
    ['three uids', 'a_b_c', false],
    ['an empty half', 'c4_', false],
    ['an empty first half', '_x9', false],
    ['only the joiner', '_', false],
    ['empty', '', false],
    ['a path', 'c4_x9/messages', false],
    ['a traversal', '../users_x9', false],
    ['database key characters', 'c4_x9.json', false],
    ['a blank', 'c4_x 9', false],
    ['a line break', 'c4_x9\n', false],
    ['a query', 'c4_x9?name=a', false],
    ['letters of another script', 'चैट_c4', false],
    ['none', undefined, false],
    ['a record', { id: 'c4_x9' }, false],
  ])('%s: %p is %p', (_case, value, expected) => {
    expect(isRoomId(value)).toBe(expected);
  });
});
