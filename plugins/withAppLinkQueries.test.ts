/*
 * Tests the manifest plugin at two levels. Small hand-made manifests go straight through
 * `addSchemeQueries`, then the Expo CLI evaluates the real app config and its resulting manifest
 * is searched for the schemes the app needs. Both levels read the result through `queriedSchemes`,
 * which counts only VIEW intents.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import linkedApps from '../src/config/linkedAppSettings.json';
import { messagingAppLink } from '../src/lib/messagingLinks';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addSchemeQueries } = require('./withAppLinkQueries');

type ManifestData = { $?: Record<string, string> };
type ManifestIntent = { action?: ManifestData[]; data?: ManifestData[] };
type Manifest = { manifest: { queries?: { intent?: ManifestIntent[] }[] } };

/** Schemes that a VIEW intent query of the manifest declares. */
function queriedSchemes(manifest: Manifest): string[] {
  // Every level may be absent in the parsed XML, hence the fallbacks; a data element without a
  // scheme yields an empty string.
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) => intent.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'] ?? '')),
  );
}

describe('link-scheme queries in the Android manifest', () => {
  it('adds each missing scheme once and keeps the queries already there', () => {
    const manifest: Manifest = {
      manifest: {
        queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
      },
    };
    // `whatsapp` is passed twice and `https` is already declared, so just `whatsapp` and `upi` are
    // appended, in the order given.
    addSchemeQueries(manifest, ['whatsapp', 'upi', 'whatsapp', 'https']);
    expect(queriedSchemes(manifest)).toEqual(['https', 'whatsapp', 'upi']);
  });

  it('makes the queries element when the manifest has none', () => {
    const manifest: Manifest = { manifest: {} };
    // The manifest is changed in place, so the return value can be ignored.
    addSchemeQueries(manifest, ['whatsapp']);
    expect(queriedSchemes(manifest)).toEqual(['whatsapp']);
  });

  it('the manifest the app config prebuilds declares the messaging app scheme', () => {
    const root = path.resolve(__dirname, '..');
    // The call blocks this process until the CLI ends, so Jest's own timeout cannot interrupt it;
    // the 60-second limit here does.
    const out = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, timeout: 60000 },
    );
    const manifest = JSON.parse(out)._internal.modResults.android.manifest as Manifest;
    const schemes = queriedSchemes(manifest);
    expect(schemes).toEqual(expect.arrayContaining(Object.values(linkedApps.queriedSchemes)));
    // `URL.protocol` keeps its trailing colon, while the manifest holds the bare scheme.
    expect(schemes).toContain(new URL(messagingAppLink('910000000000', 'hi')).protocol.replace(/:$/, ''));
  });
});
