/*
 * Checks the profile tab's fallback texts and the avatar's file name and type with tables of
 * inputs and expected results. The functions are called directly, so nothing is rendered or set
 * up.
 */
import { avatarFileName, avatarFileType } from '@/data/profile/avatarFile';

import { accountHelpText, avatarInitials, heroName, profileFooter } from './profileText';

describe('the footer', () => {
  // The null row and the empty-string row expect the same fallbacks, and the first row's id is cut
  // to its first 8 characters.
  it.each([
    [{ abi: 'arm64-v8a', version: '1.4.0', channel: 'production', updateId: '3f2a9c1d-77aa' }, ['Architecture: arm64-v8a', 'v1.4.0 • production', 'ID: 3f2a9c1d']],
    [{ abi: 'universal', version: '1.0.0', channel: null, updateId: null }, ['Architecture: universal', 'v1.0.0 • Stable', 'ID: Native Build']],
    [{ abi: 'x86_64', version: '2.0.1', channel: '', updateId: '' }, ['Architecture: x86_64', 'v2.0.1 • Stable', 'ID: Native Build']],
  ])('%j reads %j', (build, lines) => {
    expect(profileFooter(build)).toEqual(lines);
  });
});

// The letters are the first two characters of the whole name, so 'Asha Verma' gives AS and not AV.
it.each([
  ['Asha Verma', 'AS', 'Asha Verma'],
  ['j', 'J', 'j'],
  ['', 'ME', 'Scholar'],
  [undefined, 'ME', 'Scholar'],
])('the name %j gives the letters %j and the hero name %j', (name, letters, shown) => {
  expect(avatarInitials(name)).toBe(letters);
  expect(heroName(name)).toBe(shown);
});

it.each([
  ['asha', 'Hello, My username is *@asha* and I need help with my Velmora account.'],
  [undefined, 'Hello, My username is *@there* and I need help with my Velmora account.'],
])('the account help text for %j', (username, text) => {
  expect(accountHelpText(username)).toBe(text);
});

describe('the avatar file', () => {
  // The type comes from what follows the last dot of the file name, case kept. A dot in a folder
  // name doesn't count, and a trailing dot leaves plain 'image'.
  it.each([
    ['file:///data/cache/ImagePicker/4b1e.jpeg', '4b1e.jpeg', 'image/jpeg'],
    ['file:///data/cache/IMG_0042.PNG', 'IMG_0042.PNG', 'image/PNG'],
    ['content://media/external/images/1234', '1234', 'image'],
    ['file:///cache/photo.heic_v2', 'photo.heic_v2', 'image/heic_v2'],
    ['file:///cache/photo.tar.gz', 'photo.tar.gz', 'image/gz'],
    ['file:///cache/photo.', 'photo.', 'image'],
    ['file:///cache/a.b/photo', 'photo', 'image'],
  ])('%s is sent as %s, %s', (uri, name, type) => {
    expect(avatarFileName(uri)).toBe(name);
    expect(avatarFileType(avatarFileName(uri))).toBe(type);
  });
});
