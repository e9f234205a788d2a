/* eslint-disable @typescript-eslint/no-require-imports */

// Stand-in for the native image loader behind Image.getSize. React Native asks it
// for a promise (an [width, height] pair on iOS, a record on Android); older
// callers pass callbacks. It answers both, so a server image can be drawn.
export const IMAGE_SIZE = { width: 320, height: 240 } as const;

type SizeCallback = (width: number, height: number) => void;

function answer(success?: unknown): Promise<readonly number[] | { width: number; height: number }> {
  if (typeof success === 'function') {
    process.nextTick(() => (success as SizeCallback)(IMAGE_SIZE.width, IMAGE_SIZE.height));
  }
  const { Platform } = require('react-native') as typeof import('react-native');
  return Promise.resolve(Platform.OS === 'android' ? { ...IMAGE_SIZE } : [IMAGE_SIZE.width, IMAGE_SIZE.height]);
}

export const imageLoaderStandin = {
  getSize: jest.fn((_uri: string, success?: unknown) => answer(success)),
  getSizeWithHeaders: jest.fn((_uri: string, _headers: unknown, success?: unknown) => answer(success)),
  prefetchImage: jest.fn(async () => true),
  queryCache: jest.fn(async () => ({})),
};
