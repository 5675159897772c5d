/*
 * Checks that the web replacement for react-native exports exactly the parts the list library
 * reads. The walk gathers the library's JavaScript files outside its test folders. In each, the
 * test finds the variable bound to react-native and collects the names read from it, then compares
 * them with the replacement's keys, so a missing part and an unused one both fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import standIn from './flashListReactNative';

const LIBRARY = path.join(__dirname, '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist');

function libraryFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : libraryFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

test('the web stand-in for react-native gives every part that the list library takes from it', () => {
  const used = new Set<string>();
  let requiring = 0;
  for (const file of libraryFiles(LIBRARY)) {
    const code = readFileSync(file, 'utf8');
    const binding = /var (\w+) = require\("react-native"\);/.exec(code)?.[1];
    if (!binding) continue;
    requiring += 1;
    // Every use of the binding must be a named part: anything else would need the whole package.
    const uses = [...code.matchAll(new RegExp(`\\b${binding}\\b(\\.(\\w+))?`, 'g'))].slice(1);
    for (const [whole, , name] of uses) {
      // A bare use has no name, so the variable itself is matched: `react_native_1` starts in
      // lower case and fails.
      expect(`${path.relative(LIBRARY, file)}: ${name ?? whole}`).toMatch(/: [A-Z]\w*$/);
      used.add(name!);
    }
  }
  // If the library's require line changed form, no file would match; this makes that visible.
  expect(requiring).toBeGreaterThan(0);
  expect(Object.keys(standIn).sort()).toEqual([...used].sort());
});
