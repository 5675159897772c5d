import { makeStore, type AppStore } from '../core/store';
import { eventsSlice, type ProspectEvent } from '../events/eventsSlice';
import type { ProspectStatus } from '../prospects/statusCodes';
import { findIconSet, fontGlyphName, type IconSetKey } from '../ui/Icon';
import {
  addProspect,
  changeStatus,
  initializeProspects,
  selectKeys,
  type NewProspect,
  type Prospect,
} from '../prospects/prospectsSlice';

export type ProspectSeed = Partial<NewProspect> & {
  title: string;
  status?: ProspectStatus;
  /** The event ids the prospect lists, as a stored record holds them (an id may name no event). */
  events?: string[];
};

/**
 * A store holding the prospects given, added oldest first as a user would add them,
 * so the last one given is listed first; and, when given, these events in the events
 * slice. Returns the keys in the order given, and the key of a title.
 */
export function storeWithProspects(
  seeds: readonly ProspectSeed[],
  events: readonly ProspectEvent[] = [],
): { store: AppStore; keys: string[]; keyOf: (title: string) => string } {
  const store = makeStore({
    events: {
      ...eventsSlice.getInitialState(),
      items: Object.fromEntries(events.map((event) => [event.id, event])),
      keys: events.map((event) => event.id),
    },
  });
  const keys = seeds.map(({ status, events: _listed, ...fields }) => {
    store.dispatch(addProspect({ phone: '', email: '', address: '', ...fields }));
    const key = selectKeys(store.getState())[0]!;
    if (status !== undefined) store.dispatch(changeStatus({ key, status }));
    return key;
  });
  if (seeds.some((seed) => seed.events !== undefined)) {
    // Lists are set as loaded: no action lists an id without storing its event.
    const { prospects, events: stored } = store.getState();
    const items = { ...prospects.items };
    seeds.forEach((seed, at) => {
      const key = keys[at]!;
      if (seed.events !== undefined) items[key] = { ...items[key]!, events: [...seed.events] };
    });
    return withKeyOf(makeStore({ prospects: { ...prospects, items }, events: stored }), keys);
  }
  return withKeyOf(store, keys);
}

function withKeyOf(store: AppStore, keys: string[]) {
  const keyOf = (title: string) => {
    const { items, keys: listed } = store.getState().prospects;
    const key = listed.find((k) => items[k]?.title === title);
    if (key === undefined) throw new Error(`no prospect titled ${title}`);
    return key;
  };
  return { store, keys, keyOf };
}

/**
 * Settles the start's read of the saved prospects, from an empty device: the prospects in the
 * store stay, and a key that names none of them is then known to name no prospect.
 */
export async function readNotebook(store: AppStore): Promise<void> {
  await store.dispatch(initializeProspects('prospects'));
}

/** Seeds of prospects with these titles only, the first title the newest. */
export function newestFirst(...titles: string[]): ProspectSeed[] {
  return titles.map((title) => ({ title })).reverse();
}

/** The character that the font of `type` draws for the app's glyph `name`. */
export function glyphText(type: IconSetKey, name: string): string {
  const code = findIconSet(type)?.getRawGlyphMap()[fontGlyphName(type, name)];
  if (typeof code !== 'number') throw new Error(`${type} has no glyph ${name}`);
  return String.fromCodePoint(code);
}

/** A prospect as the app stores it, with every field of the right type. */
export function storedProspect(title: string, fields: Partial<Prospect> = {}): Prospect {
  const stamp = '2026-03-14T10:26:53+01:00';
  return {
    comments: [],
    title,
    phone: '',
    email: '',
    address: '',
    events: [],
    status: 'prospect_init',
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  };
}
