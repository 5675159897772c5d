/*
 * Runs the link query plugin on small hand-made manifests, without generating an Android project.
 * A helper registers the plugin on a bare config, calls the manifest step it left there and hands
 * back the resulting manifest. Both tests feed that result through a second time, because the
 * plugin must add nothing once its queries are present.
 */
import withLinkQueries from './withLinkQueries';

type Entry = { $: Record<string, string> };
type Manifest = { queries?: { intent?: { action?: Entry[]; data?: Entry[] }[] }[] };

async function manifestAfter(manifest: Manifest): Promise<Manifest> {
  const config = withLinkQueries({ name: 'app', slug: 'app' }) as unknown as {
    mods: {
      android: { manifest: (config: object) => Promise<{ modResults: { manifest: Manifest } }> };
    };
  };
  const mod = config.mods.android.manifest;
  const result = await mod({
    ...config,
    modResults: { manifest },
    modRequest: { platform: 'android', modName: 'manifest', nextMod: (c: unknown) => c },
  });
  return result.modResults.manifest;
}

/**
 * Counts queries, not intents: a query with two mailto intents would count once.
 */
const mailtoIntents = (manifest: Manifest) =>
  (manifest.queries ?? []).filter((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.data ?? []).some((data) => data.$['android:scheme'] === 'mailto'),
    ),
  );

test('declares the mailto query once, beside the queries already there', async () => {
  // The https intent given here has no action, so it does not cover VIEW with https, and the
  // plugin still adds its own.
  const first = await manifestAfter({
    queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }],
  });
  // The one there, then the five the app declares.
  expect(first.queries).toHaveLength(6);
  expect(mailtoIntents(first)).toHaveLength(1);
  const again = await manifestAfter(first);
  expect(mailtoIntents(again)).toHaveLength(1);
});

test('declares each address the prospect card hands over, with its action, once', async () => {
  const declared = (manifest: Manifest) =>
    (manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).map(
        (intent) =>
          `${intent.action?.[0]?.$['android:name']} ${intent.data?.[0]?.$['android:scheme']}`,
      ),
    );
  const expected = [
    'android.intent.action.SENDTO mailto',
    'android.intent.action.DIAL tel',
    'android.intent.action.SENDTO sms',
    'android.intent.action.VIEW geo',
    'android.intent.action.VIEW https',
  ];
  // An empty manifest receives the queries in the order of the plugin's list, and `toEqual`
  // compares that order too.
  const first = await manifestAfter({});
  expect(declared(first)).toEqual(expected);
  expect(declared(await manifestAfter(first))).toEqual(expected);
});
