/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * One XML element as the config prints it: `$` holds its attributes and `_` its text, absent when
 * the element has none.
 */
type Entry = { $: Record<string, string>; _?: string };
type Introspected = {
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: Entry[] } };
        strings: { resources: { string?: Entry[] } };
      };
    };
  };
};

// The Android files the phone build would be generated with, from the app config and its plugins.
const config: Introspected = JSON.parse(
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: path.join(__dirname, '..'), encoding: 'utf8', env: { ...process.env, CI: '1' } },
  ),
);
const android = config._internal.modResults.android;
/**
 * A manifest without permissions gives an empty list, which fails the tests below instead of
 * throwing here.
 */
const permissions = android.manifest.manifest['uses-permission'] ?? [];

test('the phone build asks only for the internet, the contacts to read and vibration', () => {
  // An entry marked `remove` tells the manifest merger to drop a permission, so it is no request.
  // Sorting keeps the order of the manifest out of the comparison.
  const asked = permissions
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
  expect(asked).toEqual([
    'android.permission.INTERNET',
    'android.permission.READ_CONTACTS',
    'android.permission.VIBRATE',
  ]);
});

test.each([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_CONTACTS',
])('%s is removed from the merged manifest', (name) => {
  // A missing entry gives `[]` and a repeated one gives two values. Both differ from `['remove']`,
  // so the permission must be listed exactly once, with that marker.
  const entries = permissions.filter((entry) => entry.$['android:name'] === name);
  expect(entries.map((entry) => entry.$['tools:node'])).toEqual(['remove']);
});

test('the light interface style reaches the phone through expo-system-ui', () => {
  const strings = android.strings.resources.string ?? [];
  const style = strings.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style');
  expect(style?._).toBe('light');
});
