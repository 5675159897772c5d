import { z } from 'zod';

import { PROSPECT_SORTS } from '../prospects/prospectSorts';

const timestamp = z.string().refine((text) => !Number.isNaN(Date.parse(text)));

const messageTemplate = z.object({ id: z.string(), title: z.string(), body: z.string() });

// A field that does not read is dropped alone, so that the others are kept.
const kept = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

// Fields written by other parts of the app are kept as they are.
export const settingsSchema = z.looseObject({
  lastExportAt: timestamp.optional(),
  backupReminderDismissedAt: timestamp.optional(),
  // The language chosen in the learning center; an unknown one is dropped, not the settings.
  contentLanguage: z.enum(['en', 'fr']).optional().catch(undefined),
  prospectSort: kept(z.enum(PROSPECT_SORTS)),
  toContactToday: kept(z.boolean()),
  myName: kept(z.string()),
  /** Contacts a week the user aims at; absent while the goal is off. */
  weeklyGoal: kept(z.number().int().positive()),
  /** The user's message templates; absent while the defaults stand. */
  templates: kept(z.array(messageTemplate)),
});
