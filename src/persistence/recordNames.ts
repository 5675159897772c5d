/** The names of the records the persisted slices save. */
export const RECORD_NAMES = ['prospects', 'events'] as const;
