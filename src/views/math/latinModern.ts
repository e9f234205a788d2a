import { useFonts } from 'expo-font';

/** The text face of questions, shipped with the app (GUST Font License, assets/fonts). */
export const LATIN_MODERN_ROMAN = 'Latin Modern Roman';

const FONT_FILES = { [LATIN_MODERN_ROMAN]: require('../../../assets/fonts/lmroman10-regular.otf') };

/** True once the face can be used; until then text draws in the system face. */
export function useLatinModernRoman(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded && !error;
}
