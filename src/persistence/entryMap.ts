import { freeze } from '@reduxjs/toolkit';

// An entry named "__proto__", set plainly, would change the map's prototype instead.
function setEntry<R>(map: Record<string, R>, name: string, value: R): void {
  if (name === '__proto__')
    Object.defineProperty(map, name, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else map[name] = value;
}

/**
 * The map with `key` set to `value` (or left out, when `value` is undefined), as a new
 * frozen map; `value` is frozen too, and an entry set keeps its place. Made by hand rather
 * than through a draft: the state container copies a map of tens of thousands of entries
 * more slowly, and walks it again to finalise the change.
 */
export function withEntry<R>(
  items: Readonly<Record<string, R>>,
  key: string,
  value: R | undefined,
): Record<string, R> {
  const copy: Record<string, R> = {};
  // Own names only: the map is plain, and nothing shared may become an entry.
  const names = Object.keys(items);
  for (let at = 0; at < names.length; at += 1) {
    const name = names[at] as string;
    setEntry(copy, name, items[name] as R);
  }
  if (value === undefined) delete copy[key];
  else setEntry(copy, key, freeze(value, true));
  return Object.freeze(copy);
}
