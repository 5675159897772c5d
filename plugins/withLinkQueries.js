// Android 11+ answers canOpenURL with false for an address no declared query covers, and the
// app asks before it offers to mail, call, text, show a map or open a web page.
const { withAndroidManifest } = require('expo/config-plugins');

/** The intents the app hands addresses to, as action and scheme. */
const LINK_QUERIES = [
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.SENDTO', 'sms'],
  ['android.intent.action.VIEW', 'geo'],
  ['android.intent.action.VIEW', 'https'],
];

const declares = (queries, action, scheme) =>
  queries.some((query) =>
    (query.intent || []).some(
      (intent) =>
        (intent.action || []).some((entry) => entry.$ && entry.$['android:name'] === action) &&
        (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === scheme),
    ),
  );

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || []);
    for (const [action, scheme] of LINK_QUERIES) {
      if (declares(queries, action, scheme)) continue;
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': action } }],
            data: [{ $: { 'android:scheme': scheme } }],
          },
        ],
      });
    }
    return mod;
  });
}

module.exports = withLinkQueries;
