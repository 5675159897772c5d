/** The orders the prospects lists can be shown in; the first is the default. */
export const PROSPECT_SORTS = ['nextFollowUp', 'lastContact', 'name', 'newest'] as const;

export type ProspectSort = (typeof PROSPECT_SORTS)[number];
