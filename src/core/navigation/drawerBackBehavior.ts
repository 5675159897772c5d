/** Where going back from a drawer screen leads: on the phone, to the first entry, then out. */
export const DRAWER_BACK_BEHAVIOR = 'firstRoute' as const;
