import { Platform } from 'react-native';

/**
 * Entrance and exit motions of the player's parts, on native only: in the
 * web build a layout animation can be left part-way (a drawer stuck at the
 * edge, a card half-faded), so there the parts simply appear.
 */
export function nativeOnly<T>(animation: T): T | undefined {
  return Platform.OS === 'web' ? undefined : animation;
}
