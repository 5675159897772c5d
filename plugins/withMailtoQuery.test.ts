/*
 * Checks the mailto plugin on a manifest that already holds another query. The helper calls the
 * manifest step directly, and its result goes through the plugin again to show that a second run
 * adds nothing.
 */
import withMailtoQuery from './withMailtoQuery';

type Manifest = { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] };

async function manifestAfter(manifest: Manifest): Promise<Manifest> {
  const config = withMailtoQuery({ name: 'app', slug: 'app' }) as unknown as {
    mods: {
      android: { manifest: (config: object) => Promise<{ modResults: { manifest: Manifest } }> };
    };
  };
  const mod = config.mods.android.manifest;
  // `nextMod` returns the config it gets, which ends the chain after this plugin's step.
  const result = await mod({
    ...config,
    modResults: { manifest },
    modRequest: { platform: 'android', modName: 'manifest', nextMod: (c: unknown) => c },
  });
  return result.modResults.manifest;
}

const mailtoIntents = (manifest: Manifest) =>
  (manifest.queries ?? []).filter((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.data ?? []).some((data) => data.$['android:scheme'] === 'mailto'),
    ),
  );

test('declares the mailto query once, beside the queries already there', async () => {
  const first = await manifestAfter({
    queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }],
  });
  // The https query has no mailto scheme, so one query is added: 1 + 1 = 2.
  expect(first.queries).toHaveLength(2);
  expect(mailtoIntents(first)).toHaveLength(1);
  const again = await manifestAfter(first);
  expect(mailtoIntents(again)).toHaveLength(1);
});
