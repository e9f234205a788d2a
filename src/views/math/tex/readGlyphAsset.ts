import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The outlines asset's text, from the app package by way of the asset cache. */
export async function readGlyphAsset(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('./texGlyphs.glyphs'));
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
