import { Asset } from 'expo-asset';

/** The outlines asset's text, fetched from the web build's own origin. */
export async function readGlyphAsset(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('./texGlyphs.glyphs'));
  const reply = await fetch(asset.uri);
  if (!reply.ok) throw new Error(`outlines answered ${reply.status}`);
  return reply.text();
}
