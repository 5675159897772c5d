// Android 11+ answers canOpenURL('mailto:…') with false unless the manifest declares the query,
// and the contact screen asks before it opens the mail app.
const { withAndroidManifest } = require('expo/config-plugins');

function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || []);
    const declared = queries.some((query) =>
      (query.intent || []).some((intent) =>
        (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === 'mailto'),
      ),
    );
    if (!declared) {
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
            data: [{ $: { 'android:scheme': 'mailto' } }],
          },
        ],
      });
    }
    return mod;
  });
}

module.exports = withMailtoQuery;
