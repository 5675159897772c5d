/**
 * Versioned collections for a slice whose records run to tens of thousands.
 *
 * A change to a plain map or list in the store copies it whole, which costs tens of
 * milliseconds at 50,000 records. Here every version is a read-only view (a Proxy that
 * reads as a plain object or array), and only the newest version holds the data: making a
 * new version changes the data in place and leaves the older version a note of how it
 * differed. Reading an older version turns the notes round first (a "rerooting"), so any
 * version reads as it was made and the usual reads cost one step more than a plain object.
 */

const hasOwn = (object: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(object, key);

// ---------------------------------------------------------------------------- maps

/** This version equals `next` with `key` holding `value`, or absent when not `had`. */
type MapNote<R> = { key: string; had: boolean; value: R | undefined; next: MapNode<R> };
type MapNode<R> = { data: Record<string, R> | null; note: MapNote<R> | null };

function rerootMap<R>(node: MapNode<R>): Record<string, R> {
  if (node.data) return node.data;
  const path: MapNode<R>[] = [];
  let at: MapNode<R> = node;
  while (!at.data) {
    path.push(at);
    at = (at.note as MapNote<R>).next;
  }
  const data = at.data;
  for (let i = path.length - 1; i >= 0; i -= 1) {
    const older = path[i] as MapNode<R>;
    const newer = (older.note as MapNote<R>).next;
    const { key, had, value } = older.note as MapNote<R>;
    newer.note = { key, had: hasOwn(data, key), value: data[key], next: older };
    newer.data = null;
    if (had) data[key] = value as R;
    else delete data[key];
    older.data = data;
    older.note = null;
  }
  return data;
}

// Each view and each view's target know their version, since traps are given the target.
const mapNodes = new WeakMap<object, MapNode<unknown>>();
const listNodes = new WeakMap<object, ListNode>();
const mapData = (target: object) => rerootMap(mapNodes.get(target) as MapNode<unknown>);
const listData = (target: object) => rerootList(listNodes.get(target) as ListNode);

class VersionedItems {
  /** The plain map of this version, for JSON.stringify. */
  toJSON(this: object): object {
    return rerootMap(mapNodes.get(this) as MapNode<unknown>);
  }
}

const refuse = () => false;

// Freezing a version (as a library's deep freeze may) copies it onto its target once;
// from then on it reads as the plain frozen object or array it became.
const isFrozenView = (target: object) => !Reflect.isExtensible(target);
const readOnly = {
  set: refuse,
  deleteProperty: refuse,
  setPrototypeOf: refuse,
  defineProperty: (target: object, key: PropertyKey, descriptor: PropertyDescriptor) =>
    isFrozenView(target) && Reflect.defineProperty(target, key, descriptor),
};

const mapHandler: ProxyHandler<object> = {
  ...readOnly,
  preventExtensions(target) {
    // A second freeze finds the copy made by the first one.
    if (isFrozenView(target)) return true;
    const data = mapData(target);
    for (const key of Object.keys(data))
      Object.defineProperty(target, key, {
        value: data[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    return Reflect.preventExtensions(target);
  },
  get(target, key, receiver) {
    if (typeof key === 'string' && !isFrozenView(target)) {
      const data = mapData(target);
      if (hasOwn(data, key)) return data[key];
    }
    return Reflect.get(target, key, receiver);
  },
  has(target, key) {
    if (isFrozenView(target)) return Reflect.has(target, key);
    return (typeof key === 'string' && hasOwn(mapData(target), key)) || Reflect.has(target, key);
  },
  ownKeys(target) {
    return isFrozenView(target) ? Reflect.ownKeys(target) : Object.keys(mapData(target));
  },
  getOwnPropertyDescriptor(target, key) {
    if (isFrozenView(target)) return Reflect.getOwnPropertyDescriptor(target, key);
    const data = mapData(target);
    if (typeof key !== 'string' || !hasOwn(data, key)) return undefined;
    return { value: data[key], writable: false, enumerable: true, configurable: true };
  },
};

function mapView<R>(node: MapNode<R>): Record<string, R> {
  const target = Object.create(VersionedItems.prototype) as object;
  const view = new Proxy(target, mapHandler);
  mapNodes.set(target, node as MapNode<unknown>);
  mapNodes.set(view, node as MapNode<unknown>);
  return view as Record<string, R>;
}

/** Whether `items` is a versioned map. */
export const isVersionedMap = (items: unknown): boolean =>
  typeof items === 'object' && items !== null && mapNodes.has(items);

/** A versioned map that owns `data` from now on: nobody else may change it. */
export function adoptMap<R>(data: Record<string, R>): Record<string, R> {
  return mapView<R>({ data, note: null });
}

function nodeOfMap<R>(items: Record<string, R>): MapNode<R> {
  const node = mapNodes.get(items) as MapNode<R> | undefined;
  // A plain map (a preloaded state) is copied once, since it may be shared or frozen.
  return node ?? { data: Object.assign({}, items), note: null };
}

/** A new version of `items` with `value` under `key`. */
export function withEntry<R>(items: Record<string, R>, key: string, value: R): Record<string, R> {
  return changeMap(items, key, true, value);
}

/** A new version of `items` without `key`. */
export function withoutEntry<R>(items: Record<string, R>, key: string): Record<string, R> {
  return changeMap(items, key, false, undefined);
}

function changeMap<R>(
  items: Record<string, R>,
  key: string,
  present: boolean,
  value: R | undefined,
): Record<string, R> {
  const older = nodeOfMap(items);
  const data = rerootMap(older);
  const newer: MapNode<R> = { data, note: null };
  older.note = { key, had: hasOwn(data, key), value: data[key], next: newer };
  older.data = null;
  if (present) data[key] = value as R;
  else delete data[key];
  return mapView(newer);
}

// --------------------------------------------------------------------------- lists

// Lists are kept oldest first, so that putting a key in front is a push at the end.
type ListNote = { kind: 'pop'; next: ListNode } | { kind: 'push'; value: string; next: ListNode };
type ListNode = { data: string[] | null; note: ListNote | null };

function rerootList(node: ListNode): string[] {
  if (node.data) return node.data;
  const path: ListNode[] = [];
  let at: ListNode = node;
  while (!at.data) {
    path.push(at);
    at = (at.note as ListNote).next;
  }
  const data = at.data;
  for (let i = path.length - 1; i >= 0; i -= 1) {
    const older = path[i] as ListNode;
    const note = older.note as ListNote;
    const newer = note.next;
    if (note.kind === 'pop') {
      newer.note = { kind: 'push', value: data.pop() as string, next: older };
    } else {
      data.push(note.value);
      newer.note = { kind: 'pop', next: older };
    }
    newer.data = null;
    older.data = data;
    older.note = null;
  }
  return data;
}

function indexOf(key: PropertyKey, length: number): number {
  if (typeof key !== 'string') return -1;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < length && String(index) === key
    ? index
    : -1;
}

const listHandler: ProxyHandler<string[]> = {
  ...readOnly,
  preventExtensions(target) {
    if (isFrozenView(target)) return true;
    const data = listData(target);
    for (let i = 0; i < data.length; i += 1) target[i] = data[data.length - 1 - i] as string;
    return Reflect.preventExtensions(target);
  },
  get(target, key, receiver) {
    if (isFrozenView(target)) return Reflect.get(target, key, receiver);
    const data = listData(target);
    if (key === 'length') return data.length;
    if (key === 'toJSON') return () => [...data].reverse();
    const index = indexOf(key, data.length);
    if (index >= 0) return data[data.length - 1 - index];
    return Reflect.get(target, key, receiver);
  },
  has(target, key) {
    if (isFrozenView(target)) return Reflect.has(target, key);
    return indexOf(key, listData(target).length) >= 0 || Reflect.has(target, key);
  },
  ownKeys(target) {
    if (isFrozenView(target)) return Reflect.ownKeys(target);
    const { length } = listData(target);
    const keys: string[] = [];
    for (let i = 0; i < length; i += 1) keys.push(String(i));
    keys.push('length');
    return keys;
  },
  getOwnPropertyDescriptor(target, key) {
    if (isFrozenView(target)) return Reflect.getOwnPropertyDescriptor(target, key);
    const data = listData(target);
    if (key === 'length')
      return { value: data.length, writable: true, enumerable: false, configurable: false };
    const index = indexOf(key, data.length);
    if (index < 0) return undefined;
    return {
      value: data[data.length - 1 - index],
      writable: false,
      enumerable: true,
      configurable: true,
    };
  },
};
function listView(node: ListNode): string[] {
  const target: string[] = [];
  const view = new Proxy(target, listHandler);
  listNodes.set(target, node);
  listNodes.set(view, node);
  return view;
}

/** Whether `keys` is a versioned list. */
export const isVersionedList = (keys: unknown): boolean =>
  typeof keys === 'object' && keys !== null && listNodes.has(keys);

/** A versioned list of `newestFirst`, which it owns from now on (it is reversed in place). */
export function adoptList(newestFirst: string[]): string[] {
  return listView({ data: newestFirst.reverse(), note: null });
}

/** A new version of `keys` with `key` in front. */
export function withFirst(keys: string[], key: string): string[] {
  const existing = listNodes.get(keys);
  const older: ListNode = existing ?? { data: [...keys].reverse(), note: null };
  const data = rerootList(older);
  const newer: ListNode = { data, note: null };
  older.note = { kind: 'pop', next: newer };
  older.data = null;
  data.push(key);
  return listView(newer);
}

/** A new version of `keys` without any occurrence of `key`; this one copies the list. */
export function without(keys: string[], key: string): string[] {
  const existing = listNodes.get(keys);
  const data = existing ? rerootList(existing) : [...keys].reverse();
  return listView({ data: data.filter((k) => k !== key), note: null });
}
