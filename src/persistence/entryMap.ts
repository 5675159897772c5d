import { freeze } from '@reduxjs/toolkit';

/**
 * Sets an entry of a map keyed by ids from outside. Set plainly, an entry named "__proto__"
 * would change the map's prototype instead: it is defined. Every other name becomes an own
 * entry when set (the prototype holds no other setter), at half the cost of defining it.
 */
export function setEntry<R>(map: Record<string, R>, name: string, value: R): void {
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
 * A copy of a map keyed by ids, each entry set as its own. Not a spread: the test build
 * compiles a spread to an assignment of each entry, which a "__proto__" entry would lose.
 */
export function copyEntries<R>(items: Readonly<Record<string, R>>): Record<string, R> {
  const copy: Record<string, R> = {};
  for (const name of Object.keys(items)) setEntry(copy, name, items[name] as R);
  return copy;
}

// The names of frozen maps, in their order: listing the names of a map of tens of thousands
// of entries costs as much as copying them, and a frozen map's names never change.
const namesOfMap = new WeakMap<object, readonly string[]>();

function namesOf(items: object): readonly string[] {
  let names = namesOfMap.get(items);
  if (!names) {
    names = Object.freeze(Object.keys(items));
    if (Object.isFrozen(items)) namesOfMap.set(items, names);
  }
  return names;
}

/** How many entries a frozen map holds, when that is known without listing them. */
export function knownEntryCount(items: object): number | undefined {
  return namesOfMap.get(items)?.length;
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
  const names = namesOf(items);
  for (let at = 0; at < names.length; at += 1) {
    const name = names[at] as string;
    setEntry(copy, name, items[name] as R);
  }
  const had = Object.prototype.hasOwnProperty.call(items, key);
  let copyNames = names;
  if (value === undefined) {
    if (had) {
      delete copy[key];
      copyNames = names.filter((name) => name !== key);
    }
  } else {
    setEntry(copy, key, freeze(value, true));
    if (!had) copyNames = [...names, key];
  }
  Object.freeze(copy);
  namesOfMap.set(copy, Object.freeze(copyNames));
  // Held weakly: the chain must not keep every earlier map of tens of thousands of entries.
  // Without weak references the maps are compared whole, as before.
  if (typeof WeakRef === 'function') madeFrom.set(copy, { from: new WeakRef(items), key });
  return copy;
}

const madeFrom = new WeakMap<object, { from: WeakRef<object>; key: string }>();

/**
 * The keys set or left out on the way from `base` to `items`, when `items` was made from
 * `base` by `withEntry` alone, in at most `most` steps whose maps are all still there;
 * otherwise undefined, and the maps must be compared whole.
 */
export function keysChangedSince(base: object, items: object, most = 1000): string[] | undefined {
  const keys: string[] = [];
  let at: object | undefined = items;
  while (at !== base) {
    const step: { from: WeakRef<object>; key: string } | undefined =
      at === undefined ? undefined : madeFrom.get(at);
    if (!step || keys.length >= most) return undefined;
    keys.push(step.key);
    at = step.from.deref();
  }
  return keys.reverse();
}

/**
 * The map with many entries set and others left out, as one new frozen map: one copy for a
 * whole batch, where `withEntry` would copy the map once per entry.
 */
export function withEntries<R>(
  items: Readonly<Record<string, R>>,
  put: readonly (readonly [string, R])[],
  removed: readonly string[],
): Record<string, R> {
  const copy = copyEntries(items);
  for (const key of removed) delete copy[key];
  for (const [key, value] of put) setEntry(copy, key, freeze(value, true));
  Object.freeze(copy);
  namesOfMap.set(copy, Object.freeze(Object.keys(copy)));
  return copy;
}
