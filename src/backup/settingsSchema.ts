import { z } from 'zod';

const timestamp = z.string().refine((text) => !Number.isNaN(Date.parse(text)));

// Fields written by other parts of the app are kept as they are.
export const settingsSchema = z.looseObject({
  lastExportAt: timestamp.optional(),
  backupReminderDismissedAt: timestamp.optional(),
  // The language chosen in the learning center; an unknown one is dropped, not the settings.
  contentLanguage: z.enum(['en', 'fr']).optional().catch(undefined),
});
