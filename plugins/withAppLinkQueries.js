// Android 11 and later hide other apps from the can-open test unless the
// manifest declares what it looks for. This adds one VIEW intent query per
// link scheme the app tests before opening (the list is passed in from
// app.config.ts, read from src/config/linkedAppSettings.json).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function declaredSchemes(queries) {
  return new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    ),
  );
}

/** Returns the manifest with a VIEW query for each scheme it does not declare yet. */
function addSchemeQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? [];
  const declared = declaredSchemes(queries);
  const missing = [...new Set(schemes)].filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return androidManifest;
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first = {}, ...rest] = queries;
  manifest.queries = [{ ...first, intent: [...(first.intent ?? []), ...intents] }, ...rest];
  return androidManifest;
}

function withAppLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addSchemeQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withAppLinkQueries;
module.exports.addSchemeQueries = addSchemeQueries;
