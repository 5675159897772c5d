import { z } from 'zod';

import {
  asDate,
  recordRepair,
  repairDate,
  repairText,
  type FieldRepairs,
  type RepairContext,
} from '../persistence/fieldRepairs';

const stamp = z.string();

export const eventSchema = z.object({
  message: z.string(),
  date: stamp,
  prospectId: z.string(),
  id: z.string(),
  created_at: stamp,
  updated_at: stamp,
  /** When the event was marked done; absent (or null in an older record) while it is to do. */
  done_at: stamp.nullable().optional(),
});

export type ProspectEvent = z.infer<typeof eventSchema>;

/**
 * A stored event as this version writes it; a notebook file's events must pass it whole.
 * Fields it does not name are kept as stored.
 */
export const strictEvent = eventSchema.loose();

const eventRepairs: FieldRepairs<ProspectEvent> = {
  message: repairText,
  // The date the reminder was due; where it is lost, the event's own dates stand for it.
  date: repairDate('updated_at', 'created_at'),
  prospectId: repairText,
  id: repairText,
  created_at: repairDate('updated_at'),
  updated_at: repairDate('created_at'),
  // A done date that does not read leaves the event to do: the reminder comes rather than being lost.
  done_at: (value: unknown, _stored: unknown, context: RepairContext) => {
    if (value === undefined || value === null) return value;
    const date = asDate(value, context);
    if (date !== undefined) return date;
    context.lossy = true;
    return null;
  },
};

/** A stored event set right field by field, each to the nearest value it can keep; none when it is no record. */
export const parseStoredEvent = recordRepair(eventRepairs);
