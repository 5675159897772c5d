// Written by src/persistence/writeRecordChecks.ts from the stored records' schemas; do not edit.
// Run `npx tsx src/persistence/writeRecordChecks.ts` after changing a schema.
import type { Prospect } from '../prospects/prospectsSlice';
import type { ProspectEvent } from '../events/eventsSlice';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored prospect passes its strict schema, and may be used as stored. */
export function isStoredProspect(value: unknown): value is Prospect {
  if (!isMap(value)) return false;
  const v1 = value.comments;
  if (!Array.isArray(v1)) return false;
  for (let i2 = 0; i2 < v1.length; i2 += 1) {
    const v3: unknown = v1[i2];
    if (!isMap(v3)) return false;
    const v4 = v3.id;
    if (typeof v4 !== 'string') return false;
    const v5 = v3.content;
    if (typeof v5 !== 'string') return false;
    const v6 = v3.date;
    if (typeof v6 !== 'string') return false;
    const v7 = v3.editedAt;
    if (v7 !== undefined) {
      if (typeof v7 !== 'string') return false;
    }
  }
  const v8 = value.title;
  if (typeof v8 !== 'string') return false;
  const v9 = value.phone;
  if (typeof v9 !== 'string') return false;
  const v10 = value.email;
  if (typeof v10 !== 'string') return false;
  const v11 = value.address;
  if (typeof v11 !== 'string') return false;
  const v12 = value.events;
  if (!Array.isArray(v12)) return false;
  for (let i13 = 0; i13 < v12.length; i13 += 1) {
    const v14: unknown = v12[i13];
    if (typeof v14 !== 'string') return false;
  }
  const v15 = value.status;
  switch (v15) {
    case 'prospect_init':
    case 'opp_presented':
    case 'converted':
    case 'aborted':
      break;
    default:
      return false;
  }
  const v16 = value.createdAt;
  if (typeof v16 !== 'string') return false;
  const v17 = value.updatedAt;
  if (typeof v17 !== 'string') return false;
  const v18 = value.statusChangedAt;
  if (v18 !== undefined) {
    if (typeof v18 !== 'string') return false;
  }
  const v19 = value.contacts;
  if (v19 !== undefined) {
    if (!Array.isArray(v19)) return false;
    for (let i20 = 0; i20 < v19.length; i20 += 1) {
      const v21: unknown = v19[i20];
      if (!isMap(v21)) return false;
      const v22 = v21.id;
      if (typeof v22 !== 'string') return false;
      const v23 = v21.kind;
      switch (v23) {
        case 'call':
        case 'sms':
        case 'whatsapp':
        case 'email':
          break;
        default:
          return false;
      }
      const v24 = v21.date;
      if (typeof v24 !== 'string') return false;
      const v25 = v21.text;
      if (v25 !== undefined) {
        if (typeof v25 !== 'string') return false;
      }
      const v26 = v21.outcome;
      if (v26 !== undefined) {
        switch (v26) {
          case 'reached':
          case 'noAnswer':
            break;
          default:
            return false;
        }
      }
    }
  }
  return true;
}

/** Whether a stored event passes its strict schema, and may be used as stored. */
export function isStoredEvent(value: unknown): value is ProspectEvent {
  if (!isMap(value)) return false;
  const v1 = value.message;
  if (typeof v1 !== 'string') return false;
  const v2 = value.date;
  if (typeof v2 !== 'string') return false;
  const v3 = value.prospectId;
  if (typeof v3 !== 'string') return false;
  const v4 = value.id;
  if (typeof v4 !== 'string') return false;
  const v5 = value.created_at;
  if (typeof v5 !== 'string') return false;
  const v6 = value.updated_at;
  if (typeof v6 !== 'string') return false;
  const v7 = value.done_at;
  if (v7 !== undefined) {
    if (v7 !== null) {
      if (typeof v7 !== 'string') return false;
    }
  }
  return true;
}
