/**
 * Saved records in the form the app writes them: `{"items": {…}, "keys": […]}` under the keys
 * `prospects` and `events`, newest first, with version-1 record ids.
 */

/** A version-1 record id, the same for the same number. */
export function recordId(n: number): string {
  const hex = n.toString(16).padStart(20, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-11f1-8${hex.slice(12, 15)}-${hex.slice(15).padStart(12, '0')}`;
}

const STAMP = '2026-03-14T09:26:53+01:00';

/** One stored prospect as the app writes it, every field of the right type; `fields` override. */
export function storedProspect(title: string, fields: Record<string, unknown> = {}) {
  return {
    comments: [] as unknown[],
    title,
    phone: '',
    email: '',
    address: '',
    events: [] as string[],
    status: 'prospect_init',
    createdAt: STAMP,
    updatedAt: STAMP,
    ...fields,
  };
}

export type SeedOptions = { prospects: number; notes?: number; events?: number };

/** The saved texts of `prospects` prospects named "Prospect 1"… and `events` events. */
export function seedRecords({ prospects, notes = 1, events = 0 }: SeedOptions) {
  const prospectItems: Record<string, unknown> = {};
  const prospectKeys: string[] = [];
  const eventItems: Record<string, unknown> = {};
  const eventKeys: string[] = [];
  for (let i = 0; i < prospects; i += 1) {
    const key = recordId(i + 1);
    prospectKeys.push(key);
    prospectItems[key] = {
      comments: Array.from({ length: notes }, (_, n) => ({
        id: recordId(1e7 + i * notes + n),
        content: `Note ${n + 1} of ${i + 1}`,
        date: STAMP,
      })),
      title: `Prospect ${i + 1}`,
      phone: '+33 6 12 34 56 78',
      email: `p${i + 1}@example.com`,
      address: `${i + 1} rue de la Paix`,
      events: [] as string[],
      status: 'prospect_init',
      createdAt: STAMP,
      updatedAt: STAMP,
    };
  }
  for (let e = 0; e < events; e += 1) {
    const key = recordId(2e7 + e);
    const prospectKey = prospectKeys[e % prospects] as string;
    (prospectItems[prospectKey] as { events: string[] }).events.push(key);
    eventKeys.push(key);
    // One a day from the seeding day, at 10:00.
    const day = new Date(Date.UTC(2027, 0, 1 + e, 9, 0, 0))
      .toISOString()
      .replace('.000Z', '+00:00');
    eventItems[key] = {
      message: `Event ${e + 1}`,
      date: day,
      prospectId: prospectKey,
      id: key,
      created_at: STAMP,
      updated_at: STAMP,
    };
  }
  return {
    prospects: JSON.stringify({ items: prospectItems, keys: prospectKeys }),
    events: JSON.stringify({ items: eventItems, keys: eventKeys }),
  };
}
