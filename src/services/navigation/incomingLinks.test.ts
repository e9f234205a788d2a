/*
 * Feeds whole link texts to incomingLinkPath and compares the path that comes out. The first table
 * holds links that keep their route and must log nothing; the second holds links that must end at
 * the home route with exactly one warning. Together they pin the order of the work: cut the link
 * down to a path, split it, decode each segment, match the route, then check the parameters.
 */
import { loggedLines } from '@test/logs';

import { HOME_PATH, incomingLinkPath } from './incomingLinks';

describe('incoming links', () => {
  // Groups such as "(activity)" may be written or left out, and the result keeps the form the link
  // used. A path parameter beats the query, so "session/42?id=99" stays 42. The "+" in
  // "Asha+Verma" is read as a space and written back as %20, while undeclared "redirect" and the
  // empty avatar disappear.
  it.each([
    ['velmora://session/42', '/session/42'],
    ['velmora:///session/42/review', '/session/42/review'],
    ['/course/3', '/course/3'],
    ['course/3', '/course/3'],
    ['https://app.velmora.example/course/3', '/course/3'],
    ['exp://192.168.1.20:8081/--/reports/7', '/reports/7'],
    ['velmora://(activity)/reports/7', '/(activity)/reports/7'],
    ['velmora://reports', '/reports'],
    ['velmora://practice', '/practice'],
    ['velmora://', '/'],
    ['velmora:///', '/'],
    ['velmora://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', '/'],
    ['velmora://(tabs)', '/(tabs)'],
    ['velmora://learn', '/learn'],
    ['velmora://login', '/login'],
    ['velmora://chat/new', '/chat/new'],
    ['velmora://chat/settings', '/chat/settings'],
    ['velmora://admin/broadcast', '/admin/broadcast'],
    ['velmora://session/42?utm_source=mail#top', '/session/42'],
    ['velmora://session/42?id=99', '/session/42'],
    ['velmora://course/007', '/course/007'],
    [
      'velmora://chat/c_9?name=Asha+Verma&avatar=https%3A%2F%2Fcdn.example%2Fa.png&initialMetadata=%7B%22type%22%3A%22direct%22%7D&redirect=x',
      '/chat/c_9?name=Asha%20Verma&avatar=https%3A%2F%2Fcdn.example%2Fa.png&initialMetadata=%7B%22type%22%3A%22direct%22%7D',
    ],
    ['velmora://chat/c_9?avatar=', '/chat/c_9'],
    ['velmora://chat/dev-1_dev-12', '/chat/dev-1_dev-12'],
  ])('opens %s as %s', (link, path) => {
    expect(incomingLinkPath(link)).toBe(path);
    // Dropping a fragment or an undeclared parameter is not a refusal, so it leaves no warning.
    expect(loggedLines('warn')).toEqual([]);
  });

  // Passes the digits pattern, but Number() turns it into Infinity, which is no safe integer.
  const longDigits = '9'.repeat(100000);
  const longText = 'c'.repeat(100000);

  it.each([
    ['a route off the list', 'velmora://nowhere'],
    ['a route below a screen', 'velmora://session/42/review/extra'],
    ['the reports index by its file name', 'velmora://reports/index'],
    ['a ".." segment', 'velmora://session/42/../../admin/broadcast'],
    ['an encoded ".." segment', 'velmora://chat/%2E%2E'],
    ['an encoded traversal in an id', 'velmora://session/42%2F..%2F..%2Fadmin'],
    ['a "." segment', 'velmora://./session/42'],
    ['a session id that is not a whole number', 'velmora://session/abc'],
    ['a session id beyond the safe range', 'velmora://session/9007199254740992'],
    ['a 100,000-digit id', `velmora://course/${longDigits}`],
    ['a chat id with an encoded "/"', 'velmora://chat/c_9%2Fmessages'],
    ['a chat id with "."', 'velmora://chat/c.9'],
    ['a chat id with "#"', 'velmora://chat/c%239'],
    ['a chat id with "$"', 'velmora://chat/c$9'],
    ['a chat id with "["', 'velmora://chat/c%5B9'],
    ['a chat id with "]"', 'velmora://chat/c%5D9'],
    ['a 100,000-character chat id', `velmora://chat/${longText}`],
    ['a chat id that is one uid', 'velmora://chat/c9'],
    ['a script link as the chat id', 'velmora://chat/javascript%3Aalert(1)'],
    ['a chat id of letters of another script', 'velmora://chat/%E0%A4%9A%E0%A5%88%E0%A4%9F_1'],
    ['a javascript: avatar', 'velmora://chat/c_9?avatar=javascript%3Aalert(1)'],
    ['a file: avatar', 'velmora://chat/c_9?avatar=file%3A%2F%2F%2Fdata%2Fsecret.png'],
    ['a parameter given twice (a list)', 'velmora://chat/c_9?name=Asha&name=Rohan'],
    ['a bad escape in the path', 'velmora://chat/%E0%A4'],
    ['a bad escape in the query', 'velmora://chat/c_9?name=%ZZ'],
    ['a link that is not a route at all', 'javascript:alert(1)'],
    ['a file link', 'file:///etc/passwd'],
  ])('opens the home route for %s', (_label, link) => {
    expect(incomingLinkPath(link)).toBe(HOME_PATH);
    // The log keeps the first 200 characters, so even the 100,000-character links leave a short
    // line.
    expect(loggedLines('warn')).toEqual([['[Links] Refused an incoming link:', link.slice(0, 200)]]);
  });
});
